// Expected catalogue texts: what every table and accessor gives (catalogue_outputs.json), so
// that a slip in a table shows up.
import outputs from './catalogue_outputs.json';

const _tables: Readonly<Record<string, Readonly<Record<string, string>>>> = outputs.tables;
const _defaults: Readonly<Record<string, string>> = outputs.accessors['defaults under none'];

// A message with arguments is written there with them, "opinions(21)"
const _isConstant = (key: string): boolean => !key.includes('(');

function _text(table: string, key: string): string {
  const text = _tables[table]?.[key];
  if (text === undefined) throw new Error(`no text ${key} in ${table}`);
  return text;
}

// Texts of the constant messages, per table: "ru", "en", "cn", "messages".
export const constantTexts: Record<string, readonly [string, string, string, string]> =
  Object.fromEntries(
    Object.keys(_tables['ru'] ?? {})
      .filter(_isConstant)
      .map((key) => [
        key,
        [_text('ru', key), _text('en', key), _text('cn', key), _text('messages', key)],
      ]),
  );

// What every accessor gives while no table answers for the current locale.
export const defaultTexts: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(_defaults).filter(([key]) => _isConstant(key)),
);
