/*
 * Checks how a distance is worded and how places are sorted by it. Sorting is tried on a few fixed
 * positions around Moscow and then on random ones, where a plain sort by `metresFrom` gives the
 * expected order. That second part guards the shortcut in `nearestFirst`, which sorts by a cheaper
 * key and measures exactly only where keys are close.
 */
import fc from 'fast-check';
import { Geodesic } from 'geographiclib-geodesic';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetIntlForTests, setCurrentLocale } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { LocalizationsOv } from '../common/lang/ov_localizations';
import { placeItem } from '../home_screen/test_fixtures';
import { distanceText, farFromCityMetres, metresFrom, nearestFirst } from './nearest';

// The chosen locale outlives a test, and the Russian texts below count on none being set.
beforeEach(() => resetIntlForTests());

describe('the distance on a card', () => {
  // The values sit at the edges of the rounding: 994 becomes 990 and stays in metres, 995 becomes
  // 1000 and turns into 1,0 км, while 9950 is 99.5 tenths, rounds to 100 and so loses its decimal.
  it.each([
    ['0 м', [0, 4.9]],
    ['10 м', [5, 14.9]],
    ['990 м', [994]],
    ['1,0 км', [995, 1049]],
    ['1,9 км', [1949]],
    ['2,0 км', [1950, 1990]],
    ['9,9 км', [9949]],
    ['10 км', [9950, 10_499]],
    ['15 км', [15_499]],
    ['1235 км', [1_234_567]],
  ])('%s for %j m', (text, metres) => {
    for (const m of metres) expect(distanceText(m, new LocalizationsOv()), `${m} m`).toBe(text);
  });

  // 1450 m is 14.5 tenths of a kilometre, which `Math.round` takes up to 15, hence 1.5; Chinese
  // shares the English decimal point.
  it.each([
    ['en', 1990, '2.0 km'],
    ['en', 740, '740 m'],
    ['cn', 1450, '1.5 km'],
    ['cn', 42_000, '42 km'],
  ])('in %s, %d m reads %s', async (locale, metres, text) => {
    await initializeMessages(locale);
    setCurrentLocale(locale);
    expect(distanceText(metres, new LocalizationsOv())).toBe(text);
  });
});

// Around Moscow's Red Square (55.7539, 37.6208).
const redSquare = { latitude: 55.7539, longitude: 37.6208 };
const bolshoi = placeItem({ id: 1, geoLat: 55.7601, geoLon: 37.6186 }); // ~0.7 km
const tretyakov = placeItem({ id: 2, geoLat: 55.7414, geoLon: 37.6208 }); // ~1.4 km
const gorkyPark = placeItem({ id: 3, geoLat: 55.7298, geoLon: 37.6011 }); // ~3 km
const nowhere = placeItem({ id: 4, geoLat: undefined, geoLon: undefined });
const hermitage = placeItem({ id: 5, geoLat: 59.9398, geoLon: 30.3146 }); // St. Petersburg
/**
 * The same position as `bolshoi`, so the two distances are equal and just the given order can
 * decide.
 */
const twinOfBolshoi = placeItem({ id: 6, geoLat: 55.7601, geoLon: 37.6186 });

describe('nearest first', () => {
  it('measures on the ellipsoid', () => {
    // A precision of -1 accepts a difference below 5 m.
    expect(metresFrom(redSquare, { latitude: 55.7414, longitude: 37.6208 })).toBeCloseTo(1392, -1);
  });

  it.each([
    ['orders by distance', [gorkyPark, tretyakov, bolshoi], [1, 2, 3], false],
    ['keeps the given order of equal distances', [twinOfBolshoi, bolshoi], [6, 1], false],
    ['puts places without a position last', [nowhere, gorkyPark, bolshoi], [1, 3, 4], false],
    ['puts a place in another city after the near ones', [hermitage, tretyakov], [2, 5], false],
    ['leaves the order when every place is over 50 km away', [hermitage, nowhere], [5, 4], true],
    ['leaves an empty list as it is', [], [], false],
  ])('%s', (_name, items, ids, isFar) => {
    // In the far row `hermitage` is the nearest place with a position, yet hundreds of kilometres
    // away, so the given list comes back with `isFar` set. Beside `tretyakov` it is simply sorted
    // last, since one near place is enough.
    const order = nearestFirst(items, redSquare);
    expect(order.items.map((item) => item.id)).toEqual(ids);
    expect(order.isFar).toBe(isFar);
  });

  it('gives each place its geodesic distance in the new order, none when far or unknown', () => {
    const order = nearestFirst([nowhere, tretyakov, bolshoi], redSquare);
    // Indexes follow the sorted list: `nowhere` was given first but is read at 2. The numbers can
    // be compared exactly because both sides come from `metresFrom`.
    expect([0, 1, 2].map((i) => order.metresAt(i))).toEqual([
      metresFrom(redSquare, { latitude: 55.7601, longitude: 37.6186 }),
      metresFrom(redSquare, { latitude: 55.7414, longitude: 37.6208 }),
      undefined,
    ]);
    expect(nearestFirst([hermitage], redSquare).metresAt(0)).toBeUndefined();
  });

  it('orders exactly as the geodesic does, near ties included', () => {
    // pairs of places at all but the same distance in two directions, where the cheap key errs;
    // some beyond the city, where it errs most
    const pair = fc.record({
      metres: fc.oneof(
        fc.double({ min: 0, max: 50_000, noNaN: true }),
        fc.double({ min: 50_000, max: 400_000, noNaN: true }),
      ),
      apart: fc.double({ min: -0.5, max: 0.5, noNaN: true }),
      bearings: fc.tuple(
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: 0, max: 360, noNaN: true }),
      ),
    });
    // Up to 30 pairs make up to 60 places. The latitudes span the range for which the cheap key's
    // error was measured.
    fc.assert(
      fc.property(
        fc.array(pair, { maxLength: 30 }),
        fc.double({ min: 40, max: 70, noNaN: true }),
        (pairs, latitude) => {
          const origin = { latitude, longitude: 37.6 };
          const at = (id: number, bearing: number, metres: number) => {
            // Walks `metres` along the geodesic that leaves the origin at `bearing`, which puts
            // the place at a chosen true distance.
            const { lat2, lon2 } = Geodesic.WGS84.Direct(latitude, 37.6, bearing, metres);
            return placeItem({ id, geoLat: lat2, geoLon: lon2 });
          };
          // Pair 3 gets the ids 6 and 7, so a swap within a pair shows. The clamp keeps a distance
          // from going negative: 0.2 with -0.5 gives 0.
          const items = pairs.flatMap((p, i) => [
            at(2 * i, p.bearings[0], p.metres),
            at(2 * i + 1, p.bearings[1], Math.max(0, p.metres + p.apart)),
          ]);
          // Distances are measured back from the coordinates, as their rounding may reverse a near
          // tie. The length check below is needed because `Math.min()` of nothing is Infinity,
          // which would make an empty list far.
          const metres = items.map((item) =>
            metresFrom(origin, { latitude: item.geoLat, longitude: item.geoLon }),
          );
          // farther than the limit from every place, the given order stays
          const isFar = items.length > 0 && Math.min(...metres) > farFromCityMetres;
          // Sorts indexes so that `metres` stays aligned with `items`. A zero difference falls
          // through to `a - b`, which keeps the given order for ties and, when far, for the whole
          // list.
          const expected = items
            .map((_, i) => i)
            .sort((a, b) => (isFar ? 0 : metres[a]! - metres[b]!) || a - b)
            .map((i) => items[i]!.id);
          const order = nearestFirst(items, origin);
          expect(order.items.map((item) => item.id)).toEqual(expected);
          expect(order.isFar).toBe(isFar);
        },
      ),
    );
  });
});
