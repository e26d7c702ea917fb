/*
 * Checks the adapters whose code arrives through a dynamic import, with a fake in place of the
 * geolocation plugin. The location cases stop a watch after and before that import settles, then
 * look at which plugin calls were made. The launcher case goes through the same late loading and
 * expects the browser's answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceAdapters } from './device_adapters';

const plugin = vi.hoisted(() => ({
  watchPosition: vi.fn(() => Promise.resolve('w1')),
  clearWatch: vi.fn(async () => {}),
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

// Both location cases share the one `plugin` object: a `watchPosition` call left from the first
// would fail the second's not-called check.
beforeEach(() => vi.clearAllMocks());

// location, distance and the URL launcher load their code on first use
describe("the device's adapters", () => {
  it('follow the device once the location code is there, and stop it when asked', async () => {
    const stop = deviceAdapters().location.watch(
      () => {},
      () => {},
    );
    // Even a module already loaded answers an import in a later microtask, so nothing can have
    // reached the plugin yet.
    expect(plugin.watchPosition).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(plugin.watchPosition).toHaveBeenCalledTimes(1));
    stop();
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
  });

  it('never follow the device for a watch stopped before its code was there', async () => {
    deviceAdapters().location.watch(
      () => {},
      () => {},
    )();
    // the distance comes from the same code: once it answers, the watch has had its chance
    expect(await deviceAdapters().distanceBetween(55.75, 37.61, 59.94, 30.31)).toBeGreaterThan(
      630_000,
    );
    expect(plugin.watchPosition).not.toHaveBeenCalled();
  });

  it('answer for the browser launcher', async () => {
    const launcher = deviceAdapters().urlLauncher;
    expect(await launcher.canLaunch('https://maps.apple.com/')).toBe(true);
    expect(await launcher.canLaunch('comgooglemaps://')).toBe(false);
  });
});
