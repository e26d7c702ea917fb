/*
 * Checks that the delegate's load applies the stored language, and that resolveToolkitLocale
 * reduces device languages to a supported one. The two are tested apart: the first changes the
 * shared locale, the second depends only on the list it is given.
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
  it('loads the accessor for the toolkit locale, applying the stored language', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await saveLocale('cn');
    await expect(ovLocalizationsDelegate.load('ru')).resolves.toBeInstanceOf(LocalizationsOv);
    expect(getCurrentLocale()).toBe('cn');
  });
});

describe('resolveToolkitLocale', () => {
  // The device's order decides, not that of the supported locales: "en-US" before "cn" gives "en".
  // Codes are cut at "-" or "_" and lowercased, so "zh-CN" becomes "zh", matches nothing, and the
  // next entry is tried.
  it.each([
    [['en-US', 'ru'], 'en'],
    [['de-DE', 'ru-RU', 'en'], 'ru'],
    [['zh-CN', 'zh'], 'ru'],
    [['zh-CN', 'en-GB'], 'en'],
    [['cn'], 'cn'],
    [['EN'], 'en'],
    [['fr', 'de'], 'ru'],
    [[], 'ru'],
    // a supported language in any spelling comes before the next one; no other does
    [['ru', 'en'], 'ru'],
    [['cn', 'en'], 'cn'],
    [['en-US', 'cn'], 'en'],
    [['ru_RU', 'en'], 'ru'],
    [['zh', 'en'], 'en'],
    [['de', 'en'], 'en'],
    [['', 'en'], 'en'],
  ])('for device languages %j is %s', (languages, expected) => {
    expect(resolveToolkitLocale(languages)).toBe(expected);
  });

  it('reads the device languages by default', () => {
    // The default argument is read at each call, so replacing the getter beforehand is enough.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR', 'en-US']);
    expect(resolveToolkitLocale()).toBe('en');
  });
});
