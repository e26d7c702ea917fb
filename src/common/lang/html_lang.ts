/** The page's `lang` for each interface language: screen readers and text handling follow it. */
export const htmlLang: Readonly<Record<string, string>> = { ru: 'ru', en: 'en', cn: 'zh' };
