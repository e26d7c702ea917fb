import { createElement, useState } from 'react';
import { AppNav } from './common/app_nav';
import { useOwnedOnceShown } from './common/use_owned';
import { htmlLang } from './common/lang/html_lang';
import { getCurrentLocale, subscribeLocale } from './common/lang/intl';
import {
  ovLocalizationsDelegate,
  resolveToolkitLocale,
} from './common/lang/ov_localizations_delegate';
import { routeLanguagePicker } from './routes';
import { platformName } from './platform/app_shell';
import type { StartPages } from './common/link_start';
import { routeNames } from './common/route_names';
import { removeFirstScreenSnapshot } from './language_picker/first_screen_snapshot';
import './theme/styles';

document.documentElement.dataset.platform = platformName();
document.title = 'Reveva Orvata';

subscribeLocale(() => {
  document.documentElement.lang = htmlLang[getCurrentLocale() ?? 'ru'] ?? 'ru';
});

/**
 * The pages to start with: the language picker, unless the app was opened by a link (any address
 * but the site's root, or on a device), whose reader then loads.
 */
function startPages(): Promise<StartPages> {
  const picker = { root: routeLanguagePicker() };
  // the site's root in a browser; any other address is read as a link (index.html as none)
  if (platformName() === 'web' && window.location.pathname === '/') return Promise.resolve(picker);
  return import('./common/link_start').then(
    ({ linkStart }) => linkStart(),
    () => picker,
  );
}

/** The app's root: waits for its messages, then shows the language picker, or a link's pages. */
export function MyApp() {
  const [start, setStart] = useState<StartPages | undefined>(undefined);
  useOwnedOnceShown(
    () => {
      const life = new AbortController();
      void ovLocalizationsDelegate
        .load(resolveToolkitLocale(window.navigator.languages))
        .then(startPages)
        .then((pages) => {
          if (life.signal.aborted) return;
          // the picker drawn into the page gives way to the pages of a link
          if (pages.root.name !== routeNames.languagePicker) removeFirstScreenSnapshot();
          setStart(pages);
        });
      return life;
    },
    (life) => life.abort(),
  );
  // Ionic's root element, a plain one until the toolkit defines it (back button, focus, taps)
  return createElement(
    'ion-app',
    null,
    start ? <AppNav root={start.root} above={start.above} /> : null,
  );
}
