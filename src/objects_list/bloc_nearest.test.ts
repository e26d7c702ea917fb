/*
 * Drives BlocNearest through its states with a fake device in place of the platform's location
 * code. fakeDevice installs the permission and watch fakes, made constructs the holder and records
 * the states it publishes, and the cases then tap, answer or send fixes and compare the recorded
 * kinds. fakeDevice has to run before made, because the holder looks the adapters up itself. Turns
 * are awaited between steps, as the holder reaches the device through promises.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { LocationAccess, LocationFix, LocationPermission } from '../platform/location';
import { installFakes } from '../platform/test_adapters';
import { BlocNearest, type NearestState } from './bloc_nearest';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

// the holder loads the device's location code on demand; here it is there before any case starts
beforeAll(() => import('../platform/later_adapters'));

/** A device whose visitor has decided `permission` so far and answers a request with `answer`. */
function fakeDevice(permission: LocationPermission, answer: () => Promise<LocationPermission>) {
  // One mutable record serves both sides: the holder's calls change the counters, and a case may
  // change permission midway, since access reads it anew on each call.
  const device = {
    permission,
    requests: 0,
    watches: 0,
    isWatching: false,
    onFix: (_fix: LocationFix) => {},
    onError: (_error: unknown) => {},
  };
  const access: LocationAccess = {
    permission: () => Promise.resolve(device.permission),
    request: () => (device.requests++, answer()),
  };
  installFakes({
    locationAccess: access,
    location: {
      watch(onFix, onError) {
        device.watches++;
        device.isWatching = true;
        device.onFix = onFix;
        device.onError = onError;
        return () => (device.isWatching = false);
      },
    },
  });
  return device;
}

function made(errors: unknown[] = []) {
  const bloc = new BlocNearest((error) => errors.push(error));
  const states: NearestState[] = [];
  bloc.nearest.subscribe((state) => states.push(state));
  const kinds = () => states.map((s) => s.kind);
  return { bloc, states, kinds, last: () => states[states.length - 1] };
}

// 55.75° N: 0.0018° of latitude is about 200 m, 0.0003° about 33 m
const fix = (latitude: number, accuracy = 20): LocationFix => ({
  latitude,
  longitude: 37.62,
  accuracy,
});

describe('BlocNearest', () => {
  it('asks nothing and follows nothing when made; the tap shows why, and the system asks only on continue', async () => {
    const device = fakeDevice('prompt', () => Promise.resolve('granted'));
    const { bloc, kinds, last } = made();
    await turn();
    expect([device.requests, device.watches]).toEqual([0, 0]);

    bloc.toggle();
    await turn();
    bloc.dismiss();
    await turn();
    bloc.toggle();
    await turn();
    // With permission at prompt, a tap only leads to why and dismiss leads back to off; neither
    // calls request.
    expect(kinds()).toEqual(['off', 'why', 'off', 'why']);
    expect(device.requests).toBe(0);

    bloc.confirm();
    await turn();
    expect(device.requests).toBe(1);
    expect(device.watches).toBe(1);
    // The grant starts the watch, but with no fix yet there is no point to sort from, so the state
    // stays locating until onFix fires.
    expect(last()?.kind).toBe('locating');
    device.onFix(fix(55.75));
    await turn();
    expect(last()).toEqual({ kind: 'near', origin: { latitude: 55.75, longitude: 37.62 } });
  });

  it('follows at once where allowed before, and sorts from the latest fix on the tap', async () => {
    const device = fakeDevice('granted', () => Promise.reject(new Error('never asked')));
    const { bloc, kinds, last } = made();
    await turn();
    expect(device.watches).toBe(1);
    device.onFix(fix(55.75));
    device.onFix(fix(55.76));
    await turn();
    // The watch runs while the order is off: fixes are stored without publishing a state, which
    // lets the tap below go straight to near at 55.76 without passing locating.
    expect(kinds()).toEqual(['off']);
    bloc.toggle();
    await turn();
    expect(last()).toEqual({ kind: 'near', origin: { latitude: 55.76, longitude: 37.62 } });
    bloc.toggle();
    await turn();
    expect(kinds()).toEqual(['off', 'near', 'off']);
    expect(device.requests).toBe(0);
  });

  it('sorts anew only after a move of more than 50 m, and not from a rough fix', async () => {
    const device = fakeDevice('granted', () => Promise.resolve('granted'));
    const { bloc, states } = made();
    bloc.toggle();
    await turn();
    const fixes = [
      fix(55.75),
      fix(55.7503), // 33 m
      fix(55.7504), // 45 m from the first: still within
      fix(55.7518), // 200 m
      fix(55.752, 8_000),
      fix(55.7521),
    ];
    for (const f of fixes) {
      device.onFix(f);
      await turn();
    }
    // Distance is measured from the origin last sorted from, not from the previous fix, so 33 m
    // and 45 m both stay within 50 m of 55.75. The accuracy of 8,000 gives rough, which drops the
    // origin: 55.7521 is then published though it lies only about 33 m from 55.7518.
    expect(states.map((s) => (s.kind === 'near' ? `near ${s.origin.latitude}` : s.kind))).toEqual([
      'off',
      'locating',
      'near 55.75',
      'near 55.7518',
      'rough',
      'near 55.7521',
    ]);
  });

  // All three rows end in denied with no watch started; they differ in whether the error callback
  // hears of it. Only a rejection that is not recognised as a refusal is reported.
  it.each([
    ['refused in the dialogue', () => Promise.resolve<LocationPermission>('denied'), []],
    [
      'refused by the device',
      () => Promise.reject(Object.assign(new Error('off'), { code: 'OS-PLUG-GLOC-0007' })),
      [],
    ],
    ['a fault on the way', () => Promise.reject(new Error('bridge gone')), ['bridge gone']],
  ])(
    '%s: the default order and the line saying how to allow it',
    async (_name, answer, reported) => {
      const device = fakeDevice('prompt', answer);
      const errors: unknown[] = [];
      const { bloc, last } = made(errors);
      bloc.toggle();
      await turn();
      bloc.confirm();
      await turn();
      expect(last()?.kind).toBe('denied');
      expect(device.watches).toBe(0);
      expect(errors.map((e) => (e as Error).message)).toEqual(reported);
    },
  );

  it('after a refusal, a tap asks the device again and follows once allowed in the settings', async () => {
    const device = fakeDevice('denied', () => Promise.resolve('denied'));
    const { bloc, kinds } = made();
    bloc.toggle();
    await turn();
    device.permission = 'granted';
    bloc.toggle();
    await turn();
    // A tap on denied works like a tap on off: the permission is read again, and as it is now
    // granted the holder goes to locating without calling request.
    expect(kinds()).toEqual(['off', 'denied', 'locating']);
    expect([device.requests, device.watches]).toEqual([0, 1]);
  });

  it('a refusal while following is no fault: it stops the watch and says so; other faults are reported', async () => {
    const device = fakeDevice('granted', () => Promise.resolve('granted'));
    const errors: unknown[] = [];
    const { bloc, last } = made(errors);
    bloc.toggle();
    await turn();
    const unavailable = { code: 2, message: 'Position unavailable' };
    device.onError(unavailable);
    // This one counts as a refusal, so it is not reported; the holder disposes its BlocLocation,
    // which cancels the watch and clears isWatching.
    device.onError({ code: 1, message: 'User denied Geolocation' });
    await turn();
    expect(errors).toEqual([unavailable]);
    expect(last()?.kind).toBe('denied');
    expect(device.isWatching).toBe(false);
  });

  it('an answer that comes after the visitor turned it off or left changes nothing', async () => {
    let grant = (_p: LocationPermission) => {};
    const device = fakeDevice(
      'prompt',
      () => new Promise<LocationPermission>((resolve) => (grant = resolve)),
    );
    const { bloc, kinds } = made();
    bloc.toggle();
    await turn();
    bloc.confirm();
    // toggle turns off from asking as it does from why, so this tap publishes off.
    bloc.toggle();
    grant('granted');
    await turn();
    expect(kinds()).toEqual(['off', 'why', 'asking', 'off']);
    expect(device.watches).toBe(0);
    bloc.dispose();
    expect(() => bloc.toggle()).not.toThrow();
  });
});
