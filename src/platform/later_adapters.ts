import { distanceBetween } from './distance';
import { IdbOfflineStore } from './idb_offline_store';
import { createLocationService } from './location';
import { createUrlLauncher } from './url_launcher';

// The device adapters that the first screen does not use, loaded together when one is first used.
export const location = createLocationService();
export const urlLauncher = createUrlLauncher();
export const offlineStore = new IdbOfflineStore();
export { distanceBetween };
