/*
 * Tests which locales the delegate accepts, that its load applies the stored language, and how a
 * toolkit locale is chosen from the device's languages. Locales are matched by language code
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveLocale } from '../functions';
import { getCurrentLocale, resetIntlForTests } from './intl';
import { LocalizationsOv } from './ov_localizations';
import { ovLocalizationsDelegate, resolveToolkitLocale } from './ov_localizations_delegate';

beforeEach(() => {
  resetIntlForTests();
});

describe('OvLocalizationsDelegate', () => {
  // Only the part before the first '-' or '_' counts, in lower case, so 'EN' passes while 'zh-CN'
  // is compared as 'zh' and fails.
  it.each([
    ['ru', true],
    ['en', true],
    ['cn', true],
    ['en-US', true],
    ['ru_RU', true],
    ['EN', true],
    ['zh', false],
    ['zh-CN', false],
    ['de', false],
    ['', false],
  ])('supports %s: %s', (locale, expected) => {
    expect(ovLocalizationsDelegate.isSupported(locale)).toBe(expected);
  });

  it('loads the accessor for the toolkit locale, applying the stored language', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stored language must differ from the 'ru' passed below, or load would return without
    // setting a locale.
    await saveLocale('cn');
    await expect(ovLocalizationsDelegate.load('ru')).resolves.toBeInstanceOf(LocalizationsOv);
    expect(getCurrentLocale()).toBe('cn');
  });

  it('always asks to be loaded again', () => {
    expect(ovLocalizationsDelegate.shouldReload()).toBe(true);
  });
});

describe('resolveToolkitLocale', () => {
  // The device's order decides, not that of supportedLocales: 'en-US' before 'ru' gives 'en'.
  // Unsupported languages are skipped, and 'ru' remains when none match.
  it.each([
    [['en-US', 'ru'], 'en'],
    [['de-DE', 'ru-RU', 'en'], 'ru'],
    [['zh-CN', 'zh'], 'ru'],
    [['zh-CN', 'en-GB'], 'en'],
    [['cn'], 'cn'],
    [['EN'], 'en'],
    [['fr', 'de'], 'ru'],
    [[], 'ru'],
  ])('for device languages %j is %s', (languages, expected) => {
    expect(resolveToolkitLocale(languages)).toBe(expected);
  });

  it('reads the device languages by default', () => {
    // The default parameter is evaluated at each call, so the mocked getter takes effect.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR', 'en-US']);
    expect(resolveToolkitLocale()).toBe('en');
  });
});
