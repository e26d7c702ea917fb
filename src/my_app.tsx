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
import './theme/styles';

document.documentElement.dataset.platform = platformName();
document.title = 'Reveva Orvata';

subscribeLocale(() => {
  document.documentElement.lang = htmlLang[getCurrentLocale() ?? 'ru'] ?? 'ru';
});

/** The app's root: waits for its messages, then shows the language picker, always first. */
export function MyApp() {
  const [isReady, setReady] = useState(false);
  useOwnedOnceShown(
    () => {
      const life = new AbortController();
      void ovLocalizationsDelegate
        .load(resolveToolkitLocale(window.navigator.languages))
        .then(() => {
          if (!life.signal.aborted) setReady(true);
        });
      return life;
    },
    (life) => life.abort(),
  );
  // Ionic's root element, a plain one until the toolkit defines it (back button, focus, taps)
  return createElement('ion-app', null, isReady ? <AppNav root={routeLanguagePicker()} /> : null);
}
