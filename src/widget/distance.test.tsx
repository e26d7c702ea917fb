/*
 * Checks how a distance is worded, calculated and shown. Cases that count calls to the distance
 * service or make it fail put a fake in its place with installFakes; the others use the adapters
 * installed before each case. The language is reset before every case, so units are Russian unless
 * a case chooses another.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Distance, _calculateDistance, _readableDistanceFormat } from './distance';
import { LocalizationsOv } from '../common/lang/ov_localizations';
import { resetIntlForTests, setCurrentLocale } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { PlatformError, distanceBetween } from '../platform/distance';
import { installFakes } from '../platform/test_adapters';

beforeEach(() => resetIntlForTests());

describe('distance formatting', () => {
  // Values are cut, never rounded up: 999.99 / 10 is cut to 99 and reads 990, and 1999.9 / 1000 is
  // cut to 1. The unit changes at exactly 1000.
  it.each([
    [0, '0 м'],
    [5, '0 м'],
    [15.7, '10 м'],
    [999.9, '990 м'],
    [999.99, '990 м'],
    [1000, '1 км'],
    [1999, '1 км'],
    [1999.9, '1 км'],
    [2000, '2 км'],
    [15432, '15 км'],
    [1234567, '1234 км'],
  ])('%d m reads %s', (metres, text) => {
    expect(_readableDistanceFormat(metres, new LocalizationsOv())).toBe(text);
  });

  it('keeps the number and changes only the unit with the language', async () => {
    await initializeMessages('en');
    setCurrentLocale('en');
    expect(_readableDistanceFormat(15432, new LocalizationsOv())).toBe('15 km');
    expect(_readableDistanceFormat(990, new LocalizationsOv())).toBe('990 m');
  });
});

describe('_calculateDistance', () => {
  it('asks nothing when a coordinate is missing and prints null for it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = vi.fn(() => Promise.resolve(1));
    installFakes({ distanceBetween: service });
    // One known coordinate is not enough; the four values are still printed before the early
    // return.
    expect(await _calculateDistance(undefined, 37.6, undefined, undefined)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('null, 37.6, null, null');
    expect(service).not.toHaveBeenCalled();
  });

  it('measures Moscow to St. Petersburg on the ellipsoid', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // No fake is installed here. The range allows for small differences in the result, yet
    // swapping latitude and longitude would land far outside it.
    const metres = await _calculateDistance(55.7558, 37.6173, 59.9386, 30.3141);
    expect(metres).toBeGreaterThan(630_000);
    expect(metres).toBeLessThan(640_000);
  });

  it('turns a refused permission into no distance', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The error's type makes the result undefined; its code only adds the second printed line.
    const refused = () => Promise.reject(new PlatformError('PERMISSION_DENIED', 'no access'));
    installFakes({ distanceBetween: refused });
    expect(await _calculateDistance(1, 2, 3, 4)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('calculating distance error: no access');
    expect(log).toHaveBeenCalledWith('Permission denied');
  });

  it('lets any other failure through', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A TypeError is not the service's own error, so it must reach the caller.
    const broken = () => Promise.reject(new TypeError('bridge gone'));
    installFakes({ distanceBetween: broken });
    await expect(_calculateDistance(1, 2, 3, 4)).rejects.toThrow('bridge gone');
  });

  it('reports impossible positions as a service error', async () => {
    // Calls the platform function directly, without the adapters or the catch in
    // _calculateDistance, so the rejection itself can be seen.
    await expect(distanceBetween(Number.NaN, 0, 0, 0)).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('Distance', () => {
  it('shows nothing without coordinates, before and after the parent renders again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container, rerender } = render(<Distance />);
    expect(container.innerHTML).toBe('');
    // The effect of the first rendering returns before it calculates, so not even the line of
    // nulls is printed.
    expect(log).not.toHaveBeenCalledWith('null, null, null, null');
    rerender(<Distance />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('null, null, null, null'));
    expect(container.innerHTML).toBe('');
  });

  it('computes on the parent rendering it again, not on the first rendering', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = vi.fn(() => Promise.resolve(15432));
    installFakes({ distanceBetween: service });
    const { rerender } = render(<Distance startLat={1} startLon={2} endLat={3} endLon={4} />);
    // Lets waiting promise callbacks run, so that a call started late by the first rendering would
    // be counted.
    await act(() => Promise.resolve());
    expect(service).not.toHaveBeenCalled();
    // The values are equal but the props object is new, and that is enough to start the
    // calculation.
    rerender(<Distance startLat={1} startLon={2} endLat={3} endLon={4} />);
    expect(await screen.findByText('15 км')).toBeTruthy();
    // Storing the result renders the component again with the same props object, so no second call
    // follows.
    expect(service).toHaveBeenCalledTimes(1);
  });
});
