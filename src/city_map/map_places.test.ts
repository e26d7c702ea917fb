/*
 * Checks the two pure functions that turn category lists into pins and pins into the list of those
 * in view. Expected colours are computed from the fixtures, so they follow the theme, while the
 * geometry cases use hand-picked coordinates whose order can be worked out on paper.
 */
import { describe, expect, it } from 'vitest';
import { category, placeItem } from '../home_screen/test_fixtures';
import type { MapViewport } from '../platform/city_map_view';
import { colors, css } from '../theme/theme';
import { mapPlacesOf, placesInView, type MapPlace } from './map_places';

const museums = category({ id: 1 });
const restaurants = category({ id: 6 });
const unlisted = category({ id: 999 });

describe('mapPlacesOf', () => {
  it('keeps each place once, under the first category listing it, in that colour', () => {
    const places = mapPlacesOf([
      { category: museums, items: [placeItem({ id: 1 }), placeItem({ id: 2 })] },
      { category: restaurants, items: [placeItem({ id: 2 }), placeItem({ id: 3 })] },
      { category: unlisted, items: [placeItem({ id: 4 })] },
    ]);
    expect(places.map((p) => [p.id, p.color])).toEqual([
      [1, css(museums.color ?? 0)],
      [2, css(museums.color ?? 0)],
      [3, css(restaurants.color ?? 0)],
      // a category the table lacks still has a pin, in the accent colour
      [4, css(colors.accent)],
    ]);
  });

  // Each row spoils one field of place 7 in its first listing only. The second, good listing must
  // win, so an id may be marked as seen only after its position has passed the checks.
  it.each([
    ['no id', { id: undefined }],
    ['no latitude', { geoLat: undefined }],
    ['no longitude', { geoLon: undefined }],
    ['a latitude past the pole', { geoLat: 91 }],
    ['a longitude that is not a number', { geoLon: Number.NaN }],
  ])('leaves out a place with %s, and takes its later listing when that has one', (_, fields) => {
    const places = mapPlacesOf([
      { category: museums, items: [placeItem({ id: 7, ...fields })] },
      { category: restaurants, items: [placeItem({ id: 7 })] },
    ]);
    expect(places.map((p) => [p.id, p.color])).toEqual([[7, css(restaurants.color ?? 0)]]);
  });
});

const at = (id: number, lat: number, lon: number): MapPlace => ({
  id,
  lat,
  lon,
  item: placeItem({ id, geoLat: lat, geoLon: lon }),
  color: 'red',
});

/**
 * A box of one degree each way around its centre; a test overrides just the edges it is about.
 */
const view = (over: Partial<MapViewport> = {}): MapViewport => ({
  north: 56,
  south: 55,
  east: 38,
  west: 37,
  centerLat: 55.5,
  centerLon: 37.5,
  zoom: 12,
  ...over,
});

describe('placesInView', () => {
  // The scale is cos 55.5°, about 0.57. Place 2 is 0.4 × 0.57 ≈ 0.23 from the centre against 0.4
  // for place 1, so it comes first although both are 0.4° away.
  it('lists the places inside the box, nearest the centre first, the nearer in metres winning', () => {
    const places = [
      at(1, 55.9, 37.5), // 0.4° north: about 44 km
      at(2, 55.5, 37.9), // 0.4° east: about 25 km at this latitude
      at(3, 55.5, 37.5), // the centre
      at(4, 56.1, 37.5), // north of the box
      at(5, 55.5, 38.01), // east of the box
    ];
    expect(placesInView(places, view()).map((p) => p.id)).toEqual([3, 2, 1]);
  });

  it('keeps the edges in and breaks ties by id', () => {
    const places = [at(9, 56, 37.5), at(8, 55, 37.5), at(7, 55.5, 37), at(6, 55.5, 38)];
    expect(placesInView(places, view()).map((p) => p.id)).toEqual([6, 7, 8, 9]);
  });

  // West 179 is greater than east -179, which marks the box as crossing the line. Place 1 is
  // 359.4° from the centre by subtraction, but 0.6° the short way, behind place 2 at 0.4°.
  it('reads a box across the date line as one box, measuring the short way round', () => {
    const wide = view({
      west: 179,
      east: -179,
      centerLon: 179.9,
      north: 1,
      south: -1,
      centerLat: 0,
    });
    const places = [at(1, 0, -179.5), at(2, 0, 179.5), at(3, 0, 0), at(4, 0, 179.95)];
    expect(placesInView(places, wide).map((p) => p.id)).toEqual([4, 2, 1]);
  });

  it('lists nothing for an empty city', () => {
    expect(placesInView([], view())).toEqual([]);
  });
});
