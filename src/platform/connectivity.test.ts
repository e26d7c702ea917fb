/*
 * Drives the device connectivity against a fake network plugin, so that the tests decide when a
 * status event comes and when a listener is really removed. The fake holds its listeners in one
 * set: a test calls them to play an event, and reads the set's size to see whether stopping has
 * reached the plugin. Resuming is played through the document's visibility instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { deviceConnectivity } from './connectivity';
import { setVisibility } from './test_adapters';

type StatusListener = (status: { connected: boolean }) => void;

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this object only because it is
 * hoisted too.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Set<StatusListener>();
  return {
    listeners,
    getStatus: vi.fn(() => Promise.resolve({ connected: false, connectionType: 'none' })),
    // the handle comes later, as the plugin's does
    addListener: vi.fn((_event: string, listener: StatusListener) => {
      listeners.add(listener);
      // The listener is in the set at once but its handle takes 5 ms, which leaves a gap to stop
      // it in.
      return new Promise((resolve) =>
        setTimeout(
          () =>
            resolve({ remove: () => Promise.resolve(listeners.delete(listener)).then(() => {}) }),
          5,
        ),
      );
    }),
  };
});

vi.mock('@capacitor/network', () => ({ Network: plugin }));

afterEach(() => setVisibility('visible'));

describe('the device connectivity', () => {
  it('calls back when the network comes back, not when it goes, until stopped', async () => {
    const calls: string[] = [];
    const stop = deviceConnectivity().onOnline(() => calls.push('online'));
    for (const listener of plugin.listeners) listener({ connected: false });
    for (const listener of plugin.listeners) listener({ connected: true });
    expect(calls).toEqual(['online']);
    await expect(deviceConnectivity().isOnline()).resolves.toBe(false);
    stop();
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
  });

  it('removes a listener stopped before the plugin handed it over, which hears nothing more', async () => {
    let calls = 0;
    // Stopped in the same statement, before the handle resolves: the plugin still holds the
    // listener, so the event reaches it and must be swallowed.
    deviceConnectivity().onOnline(() => calls++)();
    expect(plugin.listeners.size).toBe(1);
    for (const listener of plugin.listeners) listener({ connected: true });
    expect(calls).toBe(0);
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
  });

  it('in the browser takes a tab shown again for the app resuming', () => {
    let resumed = 0;
    const stop = deviceConnectivity().onResume(() => resumed++);
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumed).toBe(1);
  });

  it.each([
    ['a phone on mobile data', true, 'cellular', true],
    ['a phone on Wi-Fi', true, 'wifi', false],
    ['a browser on a link it guesses slow', false, 'cellular', false],
  ])('tells %s as on mobile data: %s', async (_name, isNative, connectionType, expected) => {
    // In the browser row the platform check answers false before the status is asked for.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isNative);
    plugin.getStatus.mockResolvedValueOnce({ connected: true, connectionType });
    await expect(deviceConnectivity().isOnMobileData()).resolves.toBe(expected);
  });
});
