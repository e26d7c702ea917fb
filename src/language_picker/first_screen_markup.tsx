// Run at build time (see build/first_screen.ts): the language picker's markup goes into the page, so
// that it paints from the HTML before any script has loaded, and the button's text in each language
// for the page's own script to pick from the stored one.
import { renderToStaticMarkup } from 'react-dom/server';
import { LocalizationsOv } from '../common/lang/ov_localizations';
import { withLocale } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { ViewLanguagePicker } from './view_language_picker';

const locales = ['ru', 'en', 'cn'] as const;
const noop = () => {};

interface FirstScreenMarkup {
  markup: string;
  /** The button's text by stored language code; the markup holds the Russian one. */
  labels: Record<string, string>;
}

export async function firstScreenMarkup(): Promise<FirstScreenMarkup> {
  for (const code of locales) await initializeMessages(code);
  const l10n = LocalizationsOv.of();
  const labels = Object.fromEntries(
    locales.map((code) => [code, withLocale(code, () => l10n.btnChoose).toUpperCase()]),
  );
  const markup = renderToStaticMarkup(
    <ViewLanguagePicker
      selected={undefined}
      label={withLocale('ru', () => l10n.btnChoose)}
      groupLabel={withLocale('ru', () => l10n.labelLanguage)}
      onChanged={noop}
      onConfirmed={noop}
    />,
  );
  return { markup, labels };
}
