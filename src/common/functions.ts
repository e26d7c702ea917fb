import type { PreferenceStore } from '../platform/preferences';
import { cityIdKey, localeKey } from './preference_keys';

let _store: PreferenceStore | undefined;

/** The store the four functions below read and write: start-up hands in the device's own. */
export function setPreferenceStore(store: PreferenceStore): void {
  _store = store;
}

function getPreferences(): PreferenceStore {
  if (_store === undefined) throw new Error('no preference store has been handed in');
  return _store;
}

export async function getLocale(): Promise<string> {
  const prefs = getPreferences();
  return (await prefs.getString(localeKey)) ?? 'ru';
}

export async function saveLocale(code: string): Promise<void> {
  const prefs = getPreferences();
  await prefs.setString(localeKey, code);
}

export async function getCityId(): Promise<number> {
  const prefs = getPreferences();
  return (await prefs.getInt(cityIdKey)) ?? 1;
}

export async function saveCityCode(cityId: number): Promise<void> {
  const prefs = getPreferences();
  await prefs.setInt(cityIdKey, cityId);
}
