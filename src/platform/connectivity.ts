import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device has a network, and the moments a request held back may go through. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Whether the phone's data goes over the mobile network now; never in the browser. */
  isOnMobileData(): Promise<boolean>;
  /** Calls back each time the network returns or changes its kind; the result stops the calls. */
  onOnline(listener: () => void): () => void;
  /** Calls back each time the app comes back to the front; the result stops the calls. */
  onResume(listener: () => void): () => void;
}

// A plugin hands its listener's handle over later: one stopped before then hears nothing more and
// is removed as soon as the handle comes.
function listenTo(
  add: (hear: () => void) => Promise<PluginListenerHandle>,
  listener: () => void,
): () => void {
  let isStopped = false;
  const handle = add(() => {
    if (!isStopped) listener();
  });
  return () => {
    if (isStopped) return;
    isStopped = true;
    void handle.then((h) => h.remove());
  };
}

/**
 * The device's one, made on first use: the network plugin on every platform, which follows the
 * system on the devices and wraps the `online` and `offline` events in the browser. The browser
 * has no app to resume: a tab shown again is one.
 */
export function deviceConnectivity(): Connectivity {
  return (_device ??= {
    isOnline: async () => (await Network.getStatus()).connected,
    // the browser guesses the link's kind from its speed: a slow Wi-Fi is no phone's mobile data
    isOnMobileData: async () =>
      Capacitor.isNativePlatform() && (await Network.getStatus()).connectionType === 'cellular',
    onOnline: (listener) =>
      listenTo(
        (hear) =>
          Network.addListener('networkStatusChange', (status) => {
            if (status.connected) hear();
          }),
        listener,
      ),
    onResume(listener) {
      if (Capacitor.isNativePlatform()) {
        return listenTo((hear) => App.addListener('resume', hear), listener);
      }
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
  });
}

let _device: Connectivity | undefined;
