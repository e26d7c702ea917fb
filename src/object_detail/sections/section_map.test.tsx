/*
 * Checks the map section in two ways: by rendering it and inspecting the DOM that Leaflet builds,
 * and by calling mapCoordinate directly with values inside and outside the map's range.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SectionMap, mapCoordinate } from './section_map';
import { consoleLines, place } from '../test_fixtures';

describe('SectionMap', () => {
  it('prints the coordinates as received and shows one still marker under its id, over the glyph', () => {
    const lines = consoleLines();
    const { container, unmount } = render(
      <SectionMap object={place({ id: 7, geoLat: 59.93, geoLon: 30 })} />,
    );
    // The whole number 30 is printed as 30.0, since the line goes through coordinateText.
    expect(lines).toContain('lat: 59.93, lon: 30.0');
    const markers = container.querySelectorAll('.leaflet-marker-icon');
    expect(markers).toHaveLength(1);
    expect(markers[0]?.getAttribute('title')).toBe('MarkerId: 7');
    expect(markers[0]?.getAttribute('data-marker-id')).toBe('MarkerId: 7');
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).not.toBe('');
    expect(container.querySelector('[data-glyph="e81c"]')).not.toBeNull();
    // the map takes no gesture: no dragging class, no grab cursor
    expect(container.querySelector('.leaflet-grab')).toBeNull();
    // Unmounting runs the effect's cleanup, which has to destroy the view and take its container
    // away.
    unmount();
    expect(container.querySelector('.leaflet-container')).toBeNull();
  });

  it.each([
    [59.93, 30.31, 59.93, 30.31],
    [95, 10, 90, 10],
    [-91, 190, -90, -170],
    [0, 180, 0, 180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
  ])('places %d, %d at %d, %d', (lat, lon, mapLat, mapLon) => {
    // For 540 the wrap gives (540 + 180) % 360 = 0, then 0 − 180 = −180. For −190 the remainder is
    // −10, raised to 350, which gives 170.
    expect(mapCoordinate(lat, lon)).toEqual({ lat: mapLat, lon: mapLon });
  });
});
