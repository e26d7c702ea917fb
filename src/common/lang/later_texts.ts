// The texts that only the pages after the city picker show. They load with those pages, not
// with the first screen, whose budget holds the four main tables already.
import {
  formatMessage,
  getCurrentLocale,
  MessageLookupByLibrary,
  verifiedLocale,
  type MessageArg,
} from './intl';
import cn from './l10n/later_messages_cn.json';
import en from './l10n/later_messages_en.json';
import defaults from './l10n/later_messages_messages.json';
import ru from './l10n/later_messages_ru.json';

export type LaterTextKey = keyof typeof defaults;

export const laterTables: ReadonlyMap<string, MessageLookupByLibrary> = new Map(
  Object.entries({ messages: defaults, cn, en, ru }).map(([name, texts]) => [
    name,
    new MessageLookupByLibrary(name, texts),
  ]),
);

/** The text of `key` under the current locale, found as the main tables' texts are. */
export function laterText(key: LaterTextKey, ...args: readonly MessageArg[]): string {
  const locale = getCurrentLocale();
  const name = locale === undefined ? undefined : verifiedLocale(locale, (n) => laterTables.has(n));
  const table = name === undefined ? undefined : laterTables.get(name);
  return table?.lookupMessage(key, args) ?? formatMessage(defaults[key], args);
}
