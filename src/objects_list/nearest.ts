import { getCurrentLocale } from '../common/lang/intl';
import { LocalizationsOv } from '../common/lang/ov_localizations';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { metresBetween } from '../platform/distance';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A move shorter than this keeps the order: a fix wanders by that much standing still. */
export const resortAfterMetres = 50;
/** Farther than this from every place, distances say nothing useful about the city. */
export const farFromCityMetres = 50_000;
/**
 * A fix less certain than this orders nothing. The phones' approximate location is blurred to
 * about 2–3 km, which still tells the districts of a city apart.
 */
export const roughFixMetres = 5_000;

export const metresFrom = (a: GeoPoint, b: GeoPoint): number =>
  metresBetween(a.latitude, a.longitude, b.latitude, b.longitude);

export interface NearestOrder {
  /** The places, nearest first; in the given order when the visitor is far from all of them. */
  readonly items: readonly ModelObjectItem[];
  /** Metres to the place at `index` of `items`; undefined where it has no position or all are far. */
  readonly metresAt: (index: number) => number | undefined;
  readonly isFar: boolean;
}

// WGS84, for the sorting key below
const semiMajor = 6_378_137;
const flattening = 1 / 298.257223563;
const eccentricity2 = flattening * (2 - flattening);
const radians = Math.PI / 180;

/**
 * The distance on the ellipsoid's plane at the two points' middle latitude: a twentieth of the
 * geodesic's work. Its error grows with the cube of the distance: 2.2e-5 of it at 50 km, 3.6e-4 at
 * 200 km (measured from 40° to 70° north). It only orders the places; `tieMetres` covers its error.
 */
function planeMetres(a: GeoPoint, lat: number, lon: number): number {
  const middle = ((a.latitude + lat) / 2) * radians;
  const sin = Math.sin(middle);
  const w = 1 - eccentricity2 * sin * sin;
  const east = (lon - a.longitude) * radians * (semiMajor / Math.sqrt(w)) * Math.cos(middle);
  const north =
    (lat - a.latitude) * radians * ((semiMajor * (1 - eccentricity2)) / (w * Math.sqrt(w)));
  return Math.hypot(east, north);
}

/** Keys closer than this may be in the wrong order: twice the key's largest error, with room. */
const tieMetres = (metres: number) => 0.01 + 5e-14 * metres ** 3;

/**
 * The places nearest first from `origin`, in the order of their geodesic distances; places without
 * a position go last, in their order, and equal distances keep the given order. The cheap key
 * orders them; only places whose keys are too close to tell apart are measured on the ellipsoid.
 */
export function nearestFirst(items: readonly ModelObjectItem[], origin: GeoPoint): NearestOrder {
  const count = items.length;
  const key = new Float64Array(count);
  const geodesic = new Float64Array(count).fill(Number.NaN);
  const measured = (i: number): number => {
    if (Number.isNaN(geodesic[i]!)) {
      const item = items[i]!;
      geodesic[i] = metresFrom(origin, { latitude: item.geoLat, longitude: item.geoLon });
    }
    return geodesic[i]!;
  };
  let nearest = -1;
  for (let i = 0; i < count; i++) {
    const { geoLat, geoLon } = items[i]!;
    const isPlaced = geoLat !== undefined && geoLon !== undefined && Math.abs(geoLat) <= 90;
    key[i] = isPlaced ? planeMetres(origin, geoLat, geoLon) : Infinity;
    if (!Number.isFinite(key[i]!)) key[i] = Infinity;
    if (key[i]! < Infinity && (nearest < 0 || key[i]! < key[nearest]!)) nearest = i;
  }
  const nowhere = () => undefined;
  if (nearest < 0) return { items, metresAt: nowhere, isFar: false };
  // near the limit, whichever places the key cannot tell from the nearest are measured
  const least = key[nearest]!;
  if (least > farFromCityMetres - tieMetres(farFromCityMetres)) {
    const isNear = (i: number) =>
      key[i]! <= least + tieMetres(least) && measured(i) <= farFromCityMetres;
    if (!items.some((_, i) => isNear(i))) return { items, metresAt: nowhere, isFar: true };
  }
  // the index breaks ties, so equal distances keep the given order
  const order = Array.from({ length: count }, (_, i) => i).sort(
    (a, b) => key[a]! - key[b]! || a - b,
  );
  // runs of keys too close to tell apart go by the geodesic; a misplaced pair is always in one run
  for (let start = 0; start < count;) {
    let end = start + 1;
    while (
      end < count &&
      key[order[end]!]! < Infinity &&
      key[order[end]!]! - key[order[end - 1]!]! < tieMetres(key[order[end]!]!)
    ) {
      end++;
    }
    if (end - start > 1) {
      const run = order.slice(start, end).sort((a, b) => measured(a) - measured(b) || a - b);
      order.splice(start, run.length, ...run);
    }
    start = end;
  }
  return {
    items: order.map((i) => items[i]!),
    metresAt: (index) => {
      const i = order[index];
      return i === undefined || key[i] === Infinity ? undefined : measured(i);
    },
    isFar: false,
  };
}

const decimals = new Map<string, Intl.NumberFormat>();

function oneDecimal(locale: string): Intl.NumberFormat {
  let format = decimals.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    decimals.set(locale, format);
  }
  return format;
}

/**
 * Metres to the nearest ten below a kilometre, kilometres to one decimal below ten, whole
 * kilometres above; rounded, so 1,990 m reads 2.0 km and 995 m 1.0 km.
 */
export function distanceText(
  metres: number,
  l10n: LocalizationsOv = new LocalizationsOv(),
): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return l10n.distanceMeters(tens);
  const tenths = Math.round(metres / 100) / 10;
  if (tenths < 10) {
    // the English and Chinese tables write the decimal point, the default Russian one the comma
    const locale = /^(en|cn|zh)/.test(getCurrentLocale() ?? '') ? 'en' : 'ru';
    return l10n.distanceKilometers(oneDecimal(locale).format(tenths));
  }
  return l10n.distanceKilometers(Math.round(metres / 1000));
}
