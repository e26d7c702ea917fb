/*
 * Checks the stored language and city against an in-memory store, installed afresh before each
 * test. The functions look the store up on every call, so swapping the adapters is enough to
 * redirect them, and the store's call log shows what was written and in which order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getCityId, getLocale, saveCityCode, saveLocale } from './functions';
import { installFakes } from '../platform/test_adapters';
import { MemoryPreferenceStore } from '../platform/memory_preference_store';

let store: MemoryPreferenceStore;

beforeEach(() => {
  store = new MemoryPreferenceStore();
  installFakes({ preferences: store });
});

describe('stored preferences', () => {
  it('gives the defaults on a fresh install and writes nothing back', async () => {
    expect(await getLocale()).toBe('ru');
    expect(await getCityId()).toBe(1);
    // A default that was saved on reading would show up here as a set call.
    expect(store.calls.filter((call) => call.startsWith('set'))).toEqual([]);
    expect([store.stored('localeKey'), store.stored('cityIdKey')]).toEqual([undefined, undefined]);
  });

  it('reads back a save at once, and keeps only the last of two', async () => {
    await saveLocale('cn');
    expect(await getLocale()).toBe('cn');
    await saveCityCode(2);
    await saveCityCode(1);
    expect(await getCityId()).toBe(1);
    expect(store.calls.filter((call) => call.startsWith('set'))).toEqual([
      'setString localeKey cn',
      'setString cityIdKey 2',
      'setString cityIdKey 1',
    ]);
  });

  it('fails on a city id of the wrong type', async () => {
    // Replaces the store from beforeEach with one that already holds text under the integer key.
    installFakes({ preferences: new MemoryPreferenceStore({ cityIdKey: 'moscow' }) });
    await expect(getCityId()).rejects.toThrow(/not an integer/);
  });
});
