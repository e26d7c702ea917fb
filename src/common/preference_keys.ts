// The two stored preferences, by key. The page's own script reads the language before any code
// has loaded, so it needs the key too, and where the browser build keeps it.
export const localeKey = 'localeKey';
export const cityIdKey = 'cityIdKey';

/** What Capacitor's web store puts before a preference's key in the browser's local storage. */
export const webStoragePrefix = 'CapacitorStorage.';
