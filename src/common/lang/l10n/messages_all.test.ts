/*
 * Pins the contents of the generated message tables and the way they are found and registered. The
 * first group reads tables straight through `_findExact`, the second compares exact with lenient
 * name matching, and the third runs `initializeMessages` and then checks what `lookup` returns.
 * Locale, registry and listeners are process-wide state in `intl`, so a reset before each test
 * keeps one test's tables from answering another's lookups.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getCurrentLocale,
  lookup,
  resetIntlForTests,
  setCurrentLocale,
  subscribeLocale,
  type MessageLookupByLibrary,
} from '../intl';
import { registeredTables } from '../test_fixtures';
import {
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  initializeMessages,
} from './messages_all';

/**
 * The order matters: a name's position here is its column in each `texts` tuple below.
 */
const tableNames = ['ru', 'en', 'cn', 'messages'] as const;

// Texts of the parameterised messages for fixed arguments, per table as above.
const parameterisedTexts: readonly {
  /**
   * `greeting` is given "Anna" yet expects "Guest": its entries have no placeholder, so the
   * argument never shows.
   */
  key: string;
  args: readonly (string | number)[];
  texts: readonly [string, string, string, string];
}[] = [
  { key: 'distanceKilometers', args: ['1.5'], texts: ['1.5 км', '1.5 km', '1.5 km', '1.5 км'] },
  { key: 'distanceMeters', args: [300], texts: ['300 м', '300 m', '300 m', '300 м'] },
  {
    key: 'greeting',
    args: ['Anna'],
    texts: ['Привет, Гость', 'Hello, Guest', '你好，嘉賓', 'Привет, Гость'],
  },
  { key: 'imageIndex', args: [2, 5], texts: ['2 из 5', '2 of 5', '2的5', '2 из 5'] },
  { key: 'opinions', args: [0], texts: ['Нет мнений', 'No reviews', '沒有评论', 'Нет мнений'] },
  { key: 'opinions', args: [1], texts: ['1 мнение', '1 review', '1 评论', '1 мнение'] },
  { key: 'opinions', args: [5], texts: ['5 мнений', '5 reviews', '5 评论', '5 мнений'] },
];

/**
 * Compared as an array, so a key added to the tables must go in at the same position here.
 */
const allKeys = [
  'btnChoose',
  'btnReadLess',
  'btnReadMore',
  'btnRetry',
  'btnReturnHome',
  'btnSeeMore',
  'btnSetPath',
  'btnWatchEverything',
  'distanceKilometers',
  'distanceMeters',
  'errorNoPhones',
  'greeting',
  'hintReview',
  'imageIndex',
  'labelBack',
  'labelClear',
  'labelLanguage',
  'labelLoading',
  'labelRating',
  'labelRatingValue',
  'labelSearchResults',
  'labelSend',
  'messageLoadingFailed',
  'messageNoReviews',
  'messageNothingFound',
  'messageOops',
  'messageSentError',
  'messageSentSuccessfully',
  'nameMsk',
  'nameSpb',
  'opinions',
  'pickMsk',
  'pickSpb',
  'psExcursionsCountMsc',
  'psExcursionsCountSpb',
  'psInfoMsc',
  'psInfoSpb',
  'psMuseumsCountMsc',
  'psMuseumsCountSpb',
  'psRestaurantsCountMsc',
  'psRestaurantsCountSpb',
  'search',
  'tithePickTheCity',
  'titleIncluded',
  'titleInformation',
  'titleOops',
  'titlePhones',
  'titleReviews',
  'titleSchedule',
  'titleTopPlaces',
  'watching',
];

/**
 * Throws instead of returning undefined, so a missing table fails by name and callers need no
 * check.
 */
function table(name: string): MessageLookupByLibrary {
  const found = _findExact(name);
  if (found === undefined) throw new Error(`no table ${name}`);
  return found;
}

beforeEach(() => {
  // Drops the locale and the registered tables but not the listeners, so a counter subscribed in
  // an earlier test goes on counting in its own closure.
  resetIntlForTests();
});

describe('the four tables', () => {
  it.each(tableNames)('%s holds the same keys in the same order', (name) => {
    const t = table(name);
    expect(t.localeName).toBe(name);
    expect([...t.messages.keys()]).toEqual(allKeys);
  });

  // Crosses each row with each table: 7 rows by 4 names give 28 cases.
  const parameterisedCases = parameterisedTexts.flatMap(({ key, args, texts }) =>
    tableNames.map((name, column) => ({ name, key, args, text: texts[column] })),
  );
  it.each(parameterisedCases)('$name: $key($args) is "$text"', ({ name, key, args, text }) => {
    // `lookupMessage` picks plural forms by the current locale, not by the table's own name, so
    // without this the count 5 in `opinions` would be judged without Russian rules.
    setCurrentLocale(name);
    expect(table(name).lookupMessage(key, args)).toBe(text);
  });

  // With no entry in a table, `lookup` falls back to the default its caller passes.
  it('has no entry for snackNoMaps anywhere', () => {
    for (const name of tableNames) expect(table(name).messages.has('snackNoMaps')).toBe(false);
  });
});

describe('the registry', () => {
  it('knows the four locale names and nothing else', () => {
    for (const name of tableNames) expect(_messagesExistFor(name), name).toBe(true);
    expect(_findExact('de')).toBeUndefined();
    // Exact matching neither shortens a region form nor folds case, unlike the lookup tested next.
    expect(_findExact('en_US')).toBeUndefined();
    expect(_messagesExistFor('ru')).toBe(true);
    expect(_messagesExistFor('RU')).toBe(false);
  });

  // The results agree with the candidate order of `verifiedLocale`: "en-gb" is tried as "en_GB",
  // then as "en", while "messages" matches as it stands.
  it.each([
    ['ru', 'ru'],
    ['en_US', 'en'],
    ['en-gb', 'en'],
    ['CN', 'cn'],
    ['messages', 'messages'],
  ])('finds the generated table of %s: %s', (name, expected) => {
    expect(_findGeneratedMessagesFor(name)?.localeName).toBe(expected);
  });

  it('finds no generated table for a language it lacks', () => {
    expect(_findGeneratedMessagesFor('de')).toBeUndefined();
    expect(_findGeneratedMessagesFor('')).toBeUndefined();
  });
});

describe('initializeMessages', () => {
  it('registers en_US under the verified name "en", which en_US then finds', async () => {
    await expect(initializeMessages('en_US')).resolves.toBe(true);
    // "en" is its own canonical form, so registering it under both names leaves one entry.
    expect(registeredTables()).toEqual(['en']);
    setCurrentLocale('en_US');
    expect(lookup('btnChoose', 'Выбрать')).toBe('Select');
  });

  it('answers false for a language without a table and registers nothing', async () => {
    let notified = 0;
    subscribeLocale(() => notified++);
    await expect(initializeMessages('de')).resolves.toBe(false);
    expect(registeredTables()).toEqual([]);
    setCurrentLocale('de');
    // Setting the locale has just notified the listener; clearing the count leaves only what
    // `lookup` itself might cause.
    notified = 0;
    expect(lookup('btnChoose', 'Выбрать')).toBe('Выбрать');
    expect(notified).toBe(0);
  });

  it('registers a name once however often it is asked, answering true each time', async () => {
    let notified = 0;
    subscribeLocale(() => notified++);
    await expect(initializeMessages('ru')).resolves.toBe(true);
    await expect(initializeMessages('ru')).resolves.toBe(true);
    expect(registeredTables()).toEqual(['ru']);
    // `addLocale` returns early for a known name, before it notifies, so the second call adds
    // nothing to the count.
    expect(notified).toBe(1);
  });

  it('leaves the current locale alone', async () => {
    await initializeMessages('cn');
    expect(getCurrentLocale()).toBeUndefined();
    // With no current locale the registry is not searched, even though "cn" is registered.
    expect(lookup('btnChoose', 'Выбрать')).toBe('Выбрать');
  });

  it('keeps the tables registered before', async () => {
    await initializeMessages('ru');
    await initializeMessages('cn');
    expect(registeredTables()).toEqual(['ru', 'cn']);
    setCurrentLocale('ru');
    // The default differs from the table's text, so a match proves that "ru" survived the second
    // registration.
    expect(lookup('nameMsk', 'Moscow')).toBe('Москва');
    setCurrentLocale('cn');
    expect(lookup('btnChoose', 'Выбрать')).toBe('选择');
  });
});
