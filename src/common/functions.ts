import { adapters } from '../platform/adapters';
import { cityIdKey, localeKey } from './preference_keys';

const getPreferences = () => adapters().preferences;

// the city last read or stored, for what must know it at once (the address of a page)
let _knownCityId: number | undefined;

export function knownCityId(): number | undefined {
  return _knownCityId;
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
  _knownCityId = (await prefs.getInt(cityIdKey)) ?? 1;
  return _knownCityId;
}

export async function saveCityCode(cityId: number): Promise<void> {
  _knownCityId = cityId;
  const prefs = getPreferences();
  await prefs.setInt(cityIdKey, cityId);
}
