import { distanceBetween } from './distance';
import { createLocationAccess, createLocationService, isLocationRefusal } from './location';
import { createUrlLauncher } from './url_launcher';

// The device adapters that the first screen does not use, loaded together when one is first used.
export const location = createLocationService();
export const locationAccess = createLocationAccess();
export const urlLauncher = createUrlLauncher();
export { distanceBetween, isLocationRefusal };
