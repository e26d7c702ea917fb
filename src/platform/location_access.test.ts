/*
 * Plays the geolocation plugin's answers to the location access and checks which permission comes
 * out. Three mocked calls stand in for the plugin, and each test sets just the ones its path
 * reaches. Reading a permission goes through checkPermissions alone. Asking starts at
 * requestPermissions, moves on to getCurrentPosition when that call is unimplemented, and falls
 * back to checkPermissions when the position fails without a refusal. The last table feeds errors
 * straight to the refusal check.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocationAccess, isLocationRefusal } from './location';

/**
 * Vitest lifts vi.mock above the imports, so an object its factory uses must be hoisted too; as a
 * plain const it would not be initialised yet when the factory runs.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ location: string; coarseLocation: string }>>(),
  requestPermissions: vi.fn<(options: unknown) => Promise<unknown>>(),
  getCurrentPosition: vi.fn<(options: unknown) => Promise<unknown>>(),
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

// Clears both the answers and the recorded calls. Without it the not.toHaveBeenCalled checks would
// see calls of earlier tests.
beforeEach(() => vi.resetAllMocks());

const status = (location: string, coarseLocation: string) => ({ location, coarseLocation });
/**
 * An Error with a numeric code, the shape in which a browser reports a failed position: 1 is a
 * refusal, 3 a timeout.
 */
const positionError = (code: number, message: string) =>
  Object.assign(new Error(message), { code });
/**
 * Rejects with the code UNIMPLEMENTED, the one failure of requestPermissions that sends request()
 * on to ask for a position.
 */
const webHasNoRequest = () =>
  Promise.reject(new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented));

describe('location access', () => {
  // The first argument of status is the precise permission, the second the approximate one. Either
  // being granted is enough, so denied with granted reads granted. The rationale state counts as a
  // prompt by its prefix.
  it.each([
    [status('granted', 'granted'), 'granted'],
    // Android's "approximate" only
    [status('denied', 'granted'), 'granted'],
    [status('prompt', 'prompt'), 'prompt'],
    [status('prompt-with-rationale', 'prompt-with-rationale'), 'prompt'],
    [status('denied', 'denied'), 'denied'],
  ])('reads %j as %s, without asking', async (given, permission) => {
    plugin.checkPermissions.mockResolvedValue(given);
    expect(await createLocationAccess().permission()).toBe(permission);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('cannot tell where the browser has no permissions interface', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available'));
    expect(await createLocationAccess().permission()).toBe('unknown');
  });

  // The precise permission stays denied here and the answer is still granted. An answered request
  // also ends the work: no position is asked for.
  it('asks the devices for the approximate position only', async () => {
    plugin.requestPermissions.mockResolvedValue(status('denied', 'granted'));
    expect(await createLocationAccess().request()).toBe('granted');
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  // checkPermissions says granted in all three cases. The refusal still reads denied, because code
  // 1 settles the answer before the permission is looked up; the timeout, code 3, is no refusal
  // and takes its answer from that lookup.
  it.each([
    ['a position', () => Promise.resolve({}), 'granted'],
    ['a refusal', () => Promise.reject(positionError(1, 'User denied Geolocation')), 'denied'],
    // allowed, but no position in time: the permission says what was decided
    ['a timeout', () => Promise.reject(positionError(3, 'Timeout expired')), 'granted'],
  ])('in the browser, asks with a position request: %s reads %s', async (_name, answer, result) => {
    plugin.requestPermissions.mockImplementation(webHasNoRequest);
    plugin.getCurrentPosition.mockImplementation(answer);
    plugin.checkPermissions.mockResolvedValue(status('granted', 'granted'));
    expect(await createLocationAccess().request()).toBe(result);
    // Matches on the accuracy alone, so the accepted age of a cached position can change without
    // breaking this test.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: false }),
    );
  });

  // This error has no code, so it matches neither the refusals nor UNIMPLEMENTED and request()
  // rethrows it instead of going on to a position request.
  it('passes on a failure that is neither a refusal nor a missing request', async () => {
    plugin.requestPermissions.mockRejectedValue(new Error('bridge gone'));
    await expect(createLocationAccess().request()).rejects.toThrow('bridge gone');
  });

  // The code alone decides. An Error whose message is "denied" has no code and a bare string
  // cannot carry one, so both count as faults, as do codes missing from the list, such as 2.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, true],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, true],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, true],
    [{ code: 2, message: 'Position unavailable' }, false],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, false],
    [new Error('denied'), false],
    ['denied', false],
  ])('tells a refusal from a fault: %j is a refusal: %s', (error, isRefusal) => {
    expect(isLocationRefusal(error)).toBe(isRefusal);
  });
});
