/*
 * Exercises the message library: choosing plural forms, filling placeholders, normalizing locale
 * names, and tracking the current locale with its overrides and subscribers. These share
 * process-wide state, so each test starts from a reset that clears the locale, the overrides and
 * the tables. The reset keeps subscribers and the version counter, which is why the subscription
 * test removes its own listener and measures the version from a starting value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  formatMessage,
  getCurrentLocale,
  getLocaleVersion,
  plural,
  resetIntlForTests,
  setCurrentLocale,
  shortLocale,
  subscribeLocale,
  verifiedLocale,
  withLocale,
  type MessageArg,
  type MessageEntry,
} from './intl';

beforeEach(() => {
  resetIntlForTests();
});

/**
 * Each form's text is the name of its category, so the result shows which one was picked.
 */
const categories = {
  zero: 'zero',
  one: 'one',
  two: 'two',
  few: 'few',
  many: 'many',
  other: 'other',
};

describe('plural', () => {
  // Exact forms for 0, 1 and 2 win over the language's category: Russian 2 would otherwise be
  // "few" and 0 "many". For "C", neither "C" nor its short form "en_ISO" is a well-formed tag, so
  // no rules are found and 3 takes "other".
  it.each([
    ['ru', 0, 'zero'],
    ['ru', 1, 'one'],
    ['ru', 2, 'two'],
    ['ru', 21, 'one'],
    ['ru', 3, 'few'],
    ['ru', 22, 'few'],
    ['ru', 11, 'many'],
    ['ru', 12, 'many'],
    ['ru', 5, 'many'],
    ['ru', 111, 'many'],
    ['ru', 1.5, 'other'],
    ['ru_RU', 21, 'one'],
    ['en', 0, 'zero'],
    ['en', 2, 'two'],
    ['en', 3, 'other'],
    ['en', 21, 'other'],
    ['en_US', 1.5, 'other'],
    ['cn', 7, 'other'],
    ['cn', 21, 'other'],
    ['cn', 1, 'one'],
    ['messages', 21, 'other'],
    ['C', 3, 'other'],
  ])('%s: %d takes %s', (locale, count, expected) => {
    expect(plural(count, categories, locale)).toBe(expected);
  });

  it('follows the current locale when none is given', () => {
    // With no locale set there are no plural rules, so 21 falls to "other"; Russian rules then put
    // it in "one".
    expect(plural(21, categories)).toBe('other');
    setCurrentLocale('ru');
    expect(plural(21, categories)).toBe('one');
    expect(withLocale('cn', () => plural(21, categories))).toBe('other');
  });

  it('uses "other" for a category whose form is missing', () => {
    expect(plural(3, { one: 'one', other: 'other' }, 'ru')).toBe('other');
    expect(plural(0, { other: 'other' }, 'ru')).toBe('other');
  });
});

describe('formatMessage', () => {
  const forms = { zero: 'none', one: '{0} one', other: '{0} other' };

  // An index without an argument leaves its placeholder as written, even one far too large.
  // Inserted text is not scanned again, so "{1}" given as an argument survives, and "$&" has no
  // special meaning because the replacement comes from a function. Plural forms convert the first
  // argument to a number, so "1" picks "one", while no argument at all picks "other".
  it.each([
    ['{0} км', ['1.5'], '1.5 км'],
    ['{1} of {0}, {1}', [2, 5], '5 of 2, 5'],
    ['Привет, Гость', ['Anna'], 'Привет, Гость'],
    ['{2} из {1}', [1, 2], '{2} из 2'],
    ['{0} км', [], '{0} км'],
    ['{99999999999999999999}', [1], '{99999999999999999999}'],
    [
      '{name} {constructor} {length} {__proto__} {-1} {0.5} { 0 }',
      [7],
      '{name} {constructor} {length} {__proto__} {-1} {0.5} { 0 }',
    ],
    ['{0}', ['{1}', 'x'], '{1}'],
    ['{0}', ["$& $1 $'"], "$& $1 $'"],
    [forms, [0], 'none'],
    [forms, [1], '1 one'],
    [forms, [3], '3 other'],
    [forms, ['1'], '1 one'],
    [{ other: '{0} other' }, [0], '0 other'],
    [forms, [], '{0} other'],
  ] as [MessageEntry, MessageArg[], string][])('%j with %j gives %j', (entry, args, expected) => {
    expect(formatMessage(entry, args)).toBe(expected);
  });
});

describe('locale names', () => {
  // Upper-casing depends on the length after the separator: "ch-1901" has seven characters and
  // changes, "latn_rs_x" has nine and leaves the name untouched. "en_U" is under five characters
  // and stays too.
  it.each([
    ['en_us', 'en_US', 'en'],
    ['en-us', 'en_US', 'en'],
    ['zh-hant', 'zh_HANT', 'zh'],
    ['de-ch-1901', 'de_CH-1901', 'de'],
    ['sr_latn_rs_x', 'sr_latn_rs_x', 'sr'],
    ['C', 'en_ISO', 'en_ISO'],
    ['ru', 'ru', 'ru'],
    ['en_U', 'en_U', 'en'],
    ['english', 'english', 'en'],
    ['messages', 'messages', 'me'],
    ['EN_us', 'EN_US', 'en'],
    ['r', 'r', 'r'],
  ])('%s: canonical form %s, short form %s', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });

  // Candidates are tried from most to least specific, so "en-us" finds "en_US" before "en", and
  // "fallback" is used only when the others are unknown.
  it.each([
    ['en_US', ['en_US', 'en'], 'en_US'],
    ['en-us', ['en_US', 'en'], 'en_US'],
    ['en-us', ['en'], 'en'],
    ['EN', ['en'], 'en'],
    ['de', ['fallback'], 'fallback'],
    ['de', ['en', 'ru'], undefined],
  ] as const)('verifies %s among %j as %s', (name, known, expected) => {
    expect(
      verifiedLocale(name, (candidate) => (known as readonly string[]).includes(candidate)),
    ).toBe(expected);
  });
});

describe('current locale', () => {
  it('is unset at start and stays what was set', () => {
    expect(getCurrentLocale()).toBeUndefined();
    setCurrentLocale('en');
    expect(getCurrentLocale()).toBe('en');
  });

  it('is overridden by withLocale for that call only, even when the call throws', () => {
    setCurrentLocale('ru');
    expect(withLocale('en', () => getCurrentLocale())).toBe('en');
    expect(withLocale(undefined, () => getCurrentLocale())).toBe('ru');
    // The override must be popped even on a throw; a leftover "cn" would hide "ru" in the next
    // check.
    expect(() =>
      withLocale('cn', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(getCurrentLocale()).toBe('ru');
    expect(withLocale('en', () => withLocale('cn', () => getCurrentLocale()))).toBe('cn');
    expect(getCurrentLocale()).toBe('ru');
  });

  it('tells subscribers of a change, not of a repeat or an override', () => {
    const seen: (string | undefined)[] = [];
    const unsubscribe = subscribeLocale(() => seen.push(getCurrentLocale()));
    const before = getLocaleVersion();
    setCurrentLocale('en');
    setCurrentLocale('en');
    withLocale('cn', () => undefined);
    setCurrentLocale('ru');
    expect(seen).toEqual(['en', 'ru']);
    // Only the first "en" and the "ru" count as changes; the repeat returns early and the override
    // leaves the stored locale alone.
    expect(getLocaleVersion()).toBe(before + 2);
    unsubscribe();
    setCurrentLocale('cn');
    expect(seen).toEqual(['en', 'ru']);
  });
});
