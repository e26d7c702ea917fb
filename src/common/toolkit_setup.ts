import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { pageLook } from './page_look';
import '../theme/toolkit_styles';

type IonicConfig = NonNullable<Parameters<typeof setupIonicReact>[0]>;

let _isSetUp = false;

/** Ionic's configuration, once: the platform's look and what a caller adds (tests: no animations). */
export function setupToolkit(config: IonicConfig = {}): void {
  if (_isSetUp) return;
  _isSetUp = true;
  // the same look as the page stack's
  setupIonicReact({ mode: pageLook(), ...config });
  // the app's root is already on the page: defined now, it starts the back button and the rest
  defineIonApp();
}
