// Expected catalogue texts, so that a slip in an accessor shows up: the constant messages of
// every table, and the accessors' defaults (catalogue_outputs.json).
import outputs from './catalogue_outputs.json';
import { lookup, withLocale } from './intl';
import { _findExact } from './l10n/messages_all';

const _defaults: Readonly<Record<string, string>> = outputs.accessors['defaults under none'];
const _tableNames = ['ru', 'en', 'cn', 'messages'] as const;

// A message with arguments is written there with them, "opinions(21)"
const _isConstant = (key: string): boolean => !key.includes('(');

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

// What every accessor gives while no table answers for the current locale.
export const defaultTexts: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(_defaults).filter(([key]) => _isConstant(key)),
);

const _absent = '\u0000';

/** The tables that lookups find now, by the name each answers to. */
export function registeredTables(): string[] {
  return _tableNames.filter(
    (name) => withLocale(name, () => lookup('btnChoose', _absent)) !== _absent,
  );
}
