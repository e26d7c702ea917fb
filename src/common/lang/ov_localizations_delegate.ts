import { LocalizationsOv } from './ov_localizations';

/** The toolkit locales, in order of preference; the first is the fallback. */
const supportedLocales = ['ru', 'en', 'cn'] as const;

function _languageCode(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** Creates the app's accessor for a toolkit locale. */
class OvLocalizationsDelegate {
  load(locale: string): Promise<LocalizationsOv> {
    return LocalizationsOv.load(locale);
  }
}

export const ovLocalizationsDelegate = new OvLocalizationsDelegate();

/**
 * The toolkit locale for the device's preferred languages: the first supported language code
 * among them, else "ru". Matches on the language code only, so "zh-CN" is not "cn".
 */
export function resolveToolkitLocale(
  languages: readonly string[] = navigator.languages,
): (typeof supportedLocales)[number] {
  for (const language of languages) {
    const code = _languageCode(language);
    const match = supportedLocales.find((locale) => locale === code);
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}
