import { describe, expect, it } from 'vitest';
import { getCityId, getLocale, saveCityCode, saveLocale } from './functions';
import { resetPreferencesForTests } from '../platform/preferences';

const storedKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));

describe('stored preferences', () => {
  it('gives the defaults on a fresh install and writes nothing back', async () => {
    expect(await getLocale()).toBe('ru');
    expect(await getCityId()).toBe(1);
    expect(storedKeys()).toEqual([]);
  });

  it('reads back a save at once, and after a restart', async () => {
    await saveLocale('cn');
    expect(await getLocale()).toBe('cn');
    await saveCityCode(2);
    await saveCityCode(1);
    expect(await getCityId()).toBe(1);
    resetPreferencesForTests();
    expect(await getLocale()).toBe('cn');
    expect(await getCityId()).toBe(1);
    expect(storedKeys().sort()).toEqual([
      'CapacitorStorage.cityIdKey',
      'CapacitorStorage.localeKey',
    ]);
  });

  it('fails on a city id of the wrong type', async () => {
    localStorage.setItem('CapacitorStorage.cityIdKey', 'moscow');
    await expect(getCityId()).rejects.toThrow(/not an integer/);
  });
});
