/*
 * Checks where the offline worker gets registered and what happens when registration fails. Each
 * test builds a small page object, passes it as the host and compares the addresses handed to
 * register.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineStart, type WorkerHost } from './offline_start';

/**
 * Leaving isNative undefined omits Capacitor's global altogether, and leaving out register omits
 * serviceWorker. An address is noted before register answers, so refused attempts count too.
 */
function host(isNative: boolean | undefined, register?: () => Promise<unknown>) {
  const calls: string[] = [];
  const page: WorkerHost = {
    ...(isNative === undefined ? {} : { Capacitor: { isNativePlatform: () => isNative } }),
    navigator:
      register === undefined
        ? {}
        : {
            serviceWorker: {
              register: (url: string | URL) => {
                calls.push(String(url));
                return register() as Promise<ServiceWorkerRegistration>;
              },
            },
          },
  };
  return { page, calls };
}

describe('registering the offline start', () => {
  const registered = () => Promise.resolve({});

  // The columns are isNative, whether workers exist, and the addresses expected.
  it.each([
    ['a browser', false, true, ['/sw.js']],
    ['a page without Capacitor’s global', undefined, true, ['/sw.js']],
    ['an Android or iOS web view', true, true, []],
    ['a browser without service workers', false, false, []],
  ])('%s', async (_, isNative, hasWorkers, expected) => {
    const { page, calls } = host(isNative, hasWorkers ? registered : undefined);
    await registerOfflineStart('/sw.js', page);
    expect(calls).toEqual(expected);
  });

  it('says so on one line when the browser refuses, and the app goes on', async () => {
    // Silences the console and records it; the exact comparison below also fails on a second line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { page } = host(false, () => Promise.reject(new Error('insecure origin')));
    await expect(registerOfflineStart('/sw.js', page)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['offline start unavailable: Error: insecure origin']]);
  });
});
