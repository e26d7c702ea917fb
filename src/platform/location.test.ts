/*
 * Drives the location service against a fake plugin, with the page's visibility switched by hand.
 * The first case follows one watch through hiding, showing and cancelling, and tells the plugin's
 * watches apart by their ids. The second keeps the callback handed to the plugin and calls it
 * directly, so that fixes and errors arrive exactly when the test says.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocationService } from './location';
import { setVisibility } from './test_adapters';

type WatchCallback = (
  position: { timestamp: number; coords: Record<string, number | null> } | null,
  error?: unknown,
) => void;

const plugin = vi.hoisted(() => ({
  watchPosition: vi.fn<(options: unknown, callback: WatchCallback) => Promise<string>>(),
  clearWatch: vi.fn<(options: { id: string }) => Promise<void>>(async () => {}),
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

// Visibility outlives a case: one that failed while hidden would otherwise pass that state to the
// next.
afterEach(() => setVisibility('visible'));

describe('location service', () => {
  it('stops following the device while the app is hidden and until the watch is cancelled', async () => {
    let next = 0;
    // A new id for each start: `w1` for the first watch, `w2` for the one begun when the app is
    // shown again.
    const watch = plugin.watchPosition.mockImplementation(() => Promise.resolve(`w${++next}`));
    const clear = plugin.clearWatch;
    const cancel = createLocationService().watch(
      () => {},
      () => {},
    );
    expect(watch).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    // The id comes from a promise, so the clearing is waited for, while the starts are counted at
    // once.
    await vi.waitFor(() => expect(clear).toHaveBeenCalledWith({ id: 'w1' }));
    setVisibility('visible');
    expect(watch).toHaveBeenCalledTimes(2);
    cancel();
    await vi.waitFor(() => expect(clear).toHaveBeenCalledWith({ id: 'w2' }));
    // After a cancel, showing the app again must not start a third watch: the count stays at 2.
    setVisibility('hidden');
    setVisibility('visible');
    expect(watch).toHaveBeenCalledTimes(2);
  });

  it('passes on the fixes it is given, and errors apart', () => {
    let callback: WatchCallback = () => {};
    plugin.watchPosition.mockImplementation((_options, cb) => {
      callback = cb;
      return Promise.resolve('w');
    });
    const fixes: number[][] = [];
    const errors: unknown[] = [];
    const cancel = createLocationService().watch(
      (fix) => fixes.push([fix.latitude, fix.longitude]),
      (error) => errors.push(error),
    );
    const coords = {
      latitude: 55.7,
      longitude: 37.6,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
    };
    callback({ timestamp: 1, coords }, undefined);
    callback(null, new Error('denied'));
    cancel();
    // A fix that arrives after the cancel is dropped, so `fixes` still holds the first pair alone.
    callback({ timestamp: 2, coords }, undefined);
    expect(fixes).toEqual([[55.7, 37.6]]);
    expect(errors).toEqual([new Error('denied')]);
  });
});
