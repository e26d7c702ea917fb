import {
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookupByLibrary,
} from '../intl';
import { messages as messagesCn } from './messages_cn';
import { messages as messagesEn } from './messages_en';
import { messages as messagesMessages } from './messages_messages';
import { messages as messagesRu } from './messages_ru';

// Every table is part of the bundle: registering one has nothing to load.
const _tables: ReadonlyMap<string, MessageLookupByLibrary> = new Map([
  ['messages', messagesMessages],
  ['cn', messagesCn],
  ['en', messagesEn],
  ['ru', messagesRu],
]);

export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  return _tables.get(localeName);
}

export function _messagesExistFor(localeName: string): boolean {
  return _tables.has(localeName);
}

/**
 * Also serves as the finder handed to addLocale, which is why it accepts unreduced names too.
 */
export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/** Registers the table for `localeName` (or its closest name); false when there is none. */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, _messagesExistFor);
  if (available === undefined) return Promise.resolve(false);
  initializeInternalMessageLookup().addLocale(available, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
