// Runs in the page before any of the app's code has loaded (build/first_screen.ts bundles it into
// the HTML beside the picker drawn at build time): the button and the page take the stored
// language before the first paint. Written for the bytes it costs in every page.
import { localeKey, webStoragePrefix } from '../common/preference_keys';
import { snapshotId } from './first_screen_snapshot';

/**
 * Shows the drawn picker's button in the stored language and gives the page that language's
 * `lang`: `labels` and `langs` by language code.
 */
export function pickStoredLanguage(
  labels: Readonly<Record<string, string>>,
  langs: Readonly<Record<string, string>>,
): void {
  try {
    const code = String(localStorage.getItem(webStoragePrefix + localeKey));
    // no label or language is empty
    const label = labels[code];
    const button = document.querySelector(`#${snapshotId} button[data-active]`);
    if (label && button) button.textContent = label;
    const lang = langs[code];
    if (lang) document.documentElement.lang = lang;
  } catch {
    // a storage that refuses leaves the drawn picker Russian
  }
}
