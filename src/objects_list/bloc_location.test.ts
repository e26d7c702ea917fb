/*
 * Checks how BlocLocation turns the callbacks of a location watch into a stream. Each case
 * installs a fake service before constructing the holder, because the holder looks up the service
 * and starts its watch while being constructed. The case then fires the captured callbacks by hand
 * or disposes the holder, and waits a turn before looking at what listeners received.
 */
import { describe, expect, it } from 'vitest';
import { BlocLocation } from './bloc_location';
import type { LocationFix, LocationService } from '../platform/location';
import { installFakes } from '../platform/test_adapters';

/**
 * The callbacks start as no-ops and are replaced once watch is called, so firing them has an
 * effect only after the holder exists. Cancelling just sets a flag and leaves them in place, which
 * lets a case deliver a fix after dispose.
 */
function fakeService() {
  const state = {
    onFix: (_fix: LocationFix) => {},
    onError: (_error: unknown) => {},
    isCancelled: false,
  };
  const service: LocationService = {
    watch(onFix, onError) {
      state.onFix = onFix;
      state.onError = onError;
      return () => {
        state.isCancelled = true;
      };
    },
  };
  return { service, state };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

const fix = (latitude: number, longitude: number, accuracy = 10): LocationFix => ({
  latitude,
  longitude,
  accuracy,
});

describe('BlocLocation', () => {
  // Movement is judged against the previous fix by exact equality: a return to [1, 2] after [1, 3]
  // counts, and so does 2.000001 after 2, while a change of accuracy from 5 to 50 does not.
  it.each([
    ['same spot, other accuracy', [fix(55.75, 37.61, 5), fix(55.75, 37.61, 50)], [[55.75, 37.61]]],
    [
      'back to an earlier spot',
      [fix(1, 2), fix(1, 3), fix(1, 2)],
      [
        [1, 2],
        [1, 3],
        [1, 2],
      ],
    ],
    [
      'same latitude only',
      [fix(1, 2), fix(1, 2.000001)],
      [
        [1, 2],
        [1, 2.000001],
      ],
    ],
  ])('publishes only fixes that moved: %s', async (_name, fixes, published) => {
    const { service, state } = fakeService();
    installFakes({ location: service });
    const bloc = new BlocLocation(() => {});
    const seen: number[][] = [];
    bloc.location.subscribe((f) => seen.push([f.latitude, f.longitude]));
    fixes.forEach((f) => state.onFix(f));
    await turn();
    expect(seen).toEqual(published);
  });

  it('hands a listener that joins after a fix nothing during subscribe, then the latest fix', async () => {
    const { service, state } = fakeService();
    installFakes({ location: service });
    const bloc = new BlocLocation(() => {});
    state.onFix(fix(1, 2));
    state.onFix(fix(3, 4));
    await turn();
    const seen: number[][] = [];
    bloc.location.subscribe((f) => seen.push([f.latitude, f.longitude]));
    expect(seen).toEqual([]);
    await turn();
    // Of the two fixes only the later one reaches a late listener; [1, 2] is not replayed.
    expect(seen).toEqual([[3, 4]]);
  });

  it('hands location errors on and publishes no fix for them', async () => {
    const { service, state } = fakeService();
    const errors: unknown[] = [];
    installFakes({ location: service });
    const bloc = new BlocLocation((e) => errors.push(e));
    const seen: LocationFix[] = [];
    bloc.location.subscribe((f) => seen.push(f));
    state.onError(new Error('denied'));
    await turn();
    expect(errors).toEqual([new Error('denied')]);
    expect(seen).toEqual([]);
  });

  it('dispose before any fix closes the stream and cancels the watch', async () => {
    const { service, state } = fakeService();
    installFakes({ location: service });
    const bloc = new BlocLocation(() => {});
    let isComplete = false;
    bloc.location.subscribe({ complete: () => (isComplete = true) });
    bloc.dispose();
    await turn();
    expect(isComplete).toBe(true);
    expect(state.isCancelled).toBe(true);
    expect(() => state.onFix(fix(1, 1))).not.toThrow();
  });
});
