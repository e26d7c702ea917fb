import type { ModelCategory } from '../home_screen/models/model_category';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import type { MapViewport } from '../platform/city_map_view';
import { colors, css } from '../theme/theme';

/** A place the map shows, with the colour of the category it was listed under. */
export interface MapPlace {
  readonly id: number;
  readonly lat: number;
  readonly lon: number;
  readonly item: ModelObjectItem;
  readonly color: string;
}

/**
 * The places of each category's list, each once (under the first category that lists it), in
 * the order of the categories; places without an id or a position are left out.
 */
export function mapPlacesOf(
  lists: readonly {
    readonly category: ModelCategory;
    readonly items: readonly ModelObjectItem[];
  }[],
): MapPlace[] {
  const seen = new Set<number>();
  const places: MapPlace[] = [];
  for (const { category, items } of lists) {
    const color = css(category.color ?? colors.accent);
    for (const item of items) {
      const { id, geoLat: lat, geoLon: lon } = item;
      if (id === undefined || seen.has(id) || lat === undefined || lon === undefined) continue;
      // a place without a usable position has no pin, but a later list may still give one
      if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90) continue;
      seen.add(id);
      places.push({ id, lat, lon, item, color });
    }
  }
  return places;
}

/** Whether the place lies inside the viewport's box (a box across the date line included). */
function isInView(place: MapPlace, view: MapViewport): boolean {
  const { lat, lon } = place;
  if (lat < view.south || lat > view.north) return false;
  return view.west <= view.east
    ? lon >= view.west && lon <= view.east
    : lon >= view.west || lon <= view.east;
}

/**
 * The places in view, nearest to its centre first. Squared distance on a plane scaled by the
 * centre's latitude: at a city's scale it orders as the geodesic does, at a fraction of the cost.
 */
export function placesInView(places: readonly MapPlace[], view: MapViewport): MapPlace[] {
  const scale = Math.cos((view.centerLat * Math.PI) / 180);
  const keyed: { place: MapPlace; d: number }[] = [];
  for (const place of places) {
    if (!isInView(place, view)) continue;
    let dLon = Math.abs(place.lon - view.centerLon);
    if (dLon > 180) dLon = 360 - dLon;
    const dx = dLon * scale;
    const dy = place.lat - view.centerLat;
    keyed.push({ place, d: dx * dx + dy * dy });
  }
  keyed.sort((a, b) => a.d - b.d || a.place.id - b.place.id);
  return keyed.map((k) => k.place);
}
