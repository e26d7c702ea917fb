import type { Adapters } from './adapters';
import { createCrashReporter } from './crash_reporter';
import { platformFetch } from './http';
import { CapacitorPreferenceStore } from './preferences';

// The first screen needs none of location, distance, URL launcher and the offline store: their code
// and their plugins load when one of them is first used.
const later = () => import('./later_adapters');

/** The device's own adapters; made once, at start-up: the preferences keep a cache. */
export function deviceAdapters(): Adapters {
  return {
    preferences: new CapacitorPreferenceStore(),
    crashReporter: createCrashReporter(),
    location: {
      watch(onFix, onError) {
        let stop: (() => void) | undefined;
        let isStopped = false;
        later().then(({ location }) => {
          if (!isStopped) stop = location.watch(onFix, onError);
        }, onError);
        return () => {
          isStopped = true;
          stop?.();
        };
      },
    },
    distanceBetween: async (...points) => (await later()).distanceBetween(...points),
    urlLauncher: {
      canLaunch: async (url) => (await later()).urlLauncher.canLaunch(url),
      launch: async (url) => (await later()).urlLauncher.launch(url),
    },
    http: platformFetch,
    offlineStore: {
      get: async (key) => (await later()).offlineStore.get(key),
      put: async (...record) => (await later()).offlineStore.put(...record),
      delete: async (key) => (await later()).offlineStore.delete(key),
      list: async (group) => (await later()).offlineStore.list(group),
    },
  };
}
