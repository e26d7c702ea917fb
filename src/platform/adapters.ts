import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { DistanceBetween } from './distance';
import type { HttpClient } from './http';
import type { LocationAccess, LocationService } from './location';
import type { OfflineStore } from './offline_store';
import type { PreferenceStore } from './preferences';
import type { UrlLauncher } from './url_launcher';

/** The device facilities and the network as the app uses them, one adapter each. */
export interface Adapters {
  readonly preferences: PreferenceStore;
  readonly crashReporter: CrashReporter;
  readonly location: LocationService;
  readonly distanceBetween: DistanceBetween;
  readonly urlLauncher: UrlLauncher;
  readonly http: HttpClient;
  /** Absent: the device's own (`deviceOfflineStore()`), which loads with the pages that use it. */
  readonly offlineStore?: OfflineStore;
  /** Absent: the device's own (`deviceConnectivity()`), which loads with the pages that use it. */
  readonly connectivity?: Connectivity;
  /** Absent: the device's own (`later_adapters`), which loads with the list that asks. */
  readonly locationAccess?: LocationAccess;
}

let _adapters: Adapters | undefined;

/** Start-up hands in the device's own (`deviceAdapters()`), each test its fakes. */
export function setAdapters(adapters: Adapters): void {
  _adapters = adapters;
}

/** The adapters in use; read where a facility is used, so that a test's fakes are what it meets. */
export function adapters(): Adapters {
  if (_adapters === undefined) throw new Error('no adapters have been set at start-up');
  return _adapters;
}
