import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device has a network, and the moments a request held back may go through. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls back each time the network returns; the result stops the calls. */
  onOnline(listener: () => void): () => void;
  /** Calls back each time the app comes back to the front; the result stops the calls. */
  onResume(listener: () => void): () => void;
}

// A plugin listener is handed over later; one stopped before that is removed as soon as it comes.
function stopLater(handle: Promise<PluginListenerHandle>): () => void {
  let isStopped = false;
  void handle.then((h) => (isStopped ? h.remove() : undefined));
  return () => {
    if (isStopped) return;
    isStopped = true;
    void handle.then((h) => h.remove());
  };
}

/**
 * The device's one, made on first use. The network plugin on every platform: on the devices it follows the system, in the browser it
 * wraps the `online` and `offline` events. The browser has no app to resume: a tab shown again is.
 */
export function deviceConnectivity(): Connectivity {
  return (_device ??= {
    isOnline: async () => (await Network.getStatus()).connected,
    onOnline: (listener) =>
      stopLater(
        Network.addListener('networkStatusChange', (status) => {
          if (status.connected) listener();
        }),
      ),
    onResume(listener) {
      if (Capacitor.isNativePlatform()) return stopLater(App.addListener('resume', listener));
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
  });
}

let _device: Connectivity | undefined;
