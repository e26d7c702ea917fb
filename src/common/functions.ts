import { adapters } from '../platform/adapters';
import { cityIdKey, localeKey } from './preference_keys';

const getPreferences = () => adapters().preferences;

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
