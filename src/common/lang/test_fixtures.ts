// Expected catalogue texts, so that a slip in an accessor shows up: the constant messages of
// every table, and the accessors' defaults: the "messages" table's, and the one text that is in
// no table (catalogue_outputs.json).
import outputs from './catalogue_outputs.json';
import { lookup, withLocale } from './intl';
import { _findExact } from './l10n/messages_all';

const _tableNames = ['ru', 'en', 'cn', 'messages'] as const;

function _text(table: string, key: string): string {
  const text = _findExact(table)?.messages.get(key);
  if (typeof text !== 'string') throw new Error(`no text ${key} in ${table}`);
  return text;
}

// Texts of the constant messages, per table: "ru", "en", "cn", "messages".
export const constantTexts: Record<string, readonly string[]> = Object.fromEntries(
  [..._findExact('ru')!.messages.keys()]
    .filter((key) => !(key in outputs.sampleArgs))
    .map((key) => [key, _tableNames.map((table) => _text(table, key))]),
);

// What every accessor gives while no table answers for the current locale; titleSchedule has
// no accessor.
export const defaultTexts: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    Object.entries(constantTexts)
      .filter(([key]) => key !== 'titleSchedule')
      .map(([key, texts]) => [key, texts[3] ?? '']),
  ),
  snackNoMaps: outputs.accessors['defaults under none'].snackNoMaps,
};

const _absent = '\u0000';

/** The tables that lookups find now, by the name each answers to. */
export function registeredTables(): string[] {
  return _tableNames.filter(
    (name) => withLocale(name, () => lookup('btnChoose', _absent)) !== _absent,
  );
}
