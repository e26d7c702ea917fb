/*
 * Runs the device store against the web's storage and builds a second store to act as a restart,
 * since a new one begins with an empty cache.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './preferences';

// On the web the device's store is the browser's local storage, which outlives the store object.
describe('CapacitorPreferenceStore', () => {
  it('reads a save back at once, and after a restart', async () => {
    const store = new CapacitorPreferenceStore();
    expect(await store.getString('localeKey')).toBeUndefined();
    const saving = store.setString('localeKey', 'cn');
    // The save is not awaited yet: the value comes from the cache, which setString fills before it
    // writes to the device.
    expect(await store.getString('localeKey')).toBe('cn');
    await saving;
    await store.setInt('cityIdKey', 2);

    const restarted = new CapacitorPreferenceStore();
    expect(await restarted.getString('localeKey')).toBe('cn');
    expect(await restarted.getInt('cityIdKey')).toBe(2);
  });

  it('refuses an integer key that holds text, and a value that is not an integer', async () => {
    const store = new CapacitorPreferenceStore();
    await store.setString('cityIdKey', 'moscow');
    // A fresh store has to read the text back from storage, where moscow fails the digits check.
    await expect(new CapacitorPreferenceStore().getInt('cityIdKey')).rejects.toThrow(
      'preference "cityIdKey" holds "moscow", not an integer',
    );
    await expect(store.setInt('cityIdKey', 1.5)).rejects.toThrow(TypeError);
  });
});
