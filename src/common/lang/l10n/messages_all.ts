/*
 * Finds the bundled table for a locale name and registers it with the shared lookup. Names are
 * first reduced to one that exists, so 'en_US' becomes 'en'. initializeMessages tests names
 * against _deferredLibraries while the table itself comes from _findExact, so a new table must be
 * added to both.
 */
import {
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookupByLibrary,
} from '../intl';
import { messages as messagesCn } from './messages_cn';
import { messages as messagesEn } from './messages_en';
import { messages as messagesMessages } from './messages_messages';
import { messages as messagesRu } from './messages_ru';

type LibraryLoader = () => Promise<void>;

// Every table is part of the bundle, so loading one has nothing to wait for.
const _loadNow: LibraryLoader = () => Promise.resolve();

export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['messages', _loadNow],
  ['cn', _loadNow],
  ['en', _loadNow],
  ['ru', _loadNow],
]);

/**
 * Matches exactly and by case: 'en_US' and 'RU' give undefined.
 */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'messages':
      return messagesMessages;
    case 'cn':
      return messagesCn;
    case 'en':
      return messagesEn;
    case 'ru':
      return messagesRu;
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/**
 * Also serves as the finder handed to addLocale, which is why it accepts unreduced names too.
 */
export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/** Registers the table for `localeName` (or its closest name); false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (available === undefined) return false;
  // The optional call satisfies the type of Map.get; the name has already passed the has check.
  await _deferredLibraries.get(available)?.();
  initializeInternalMessageLookup().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
