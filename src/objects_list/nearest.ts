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
  /** Metres to each place of `items`, in the same order; undefined where it has no position. */
  readonly metres: readonly (number | undefined)[];
  readonly isFar: boolean;
}

/** The places nearest first from `origin`; places without a position go last, in their order. */
export function nearestFirst(items: readonly ModelObjectItem[], origin: GeoPoint): NearestOrder {
  const metres = items.map((item) =>
    item.geoLat === undefined || item.geoLon === undefined
      ? undefined
      : metresFrom(origin, { latitude: item.geoLat, longitude: item.geoLon }),
  );
  const known = metres.filter((m): m is number => m !== undefined && Number.isFinite(m));
  if (known.length === 0 || Math.min(...known) > farFromCityMetres) {
    return { items, metres: items.map(() => undefined), isFar: known.length > 0 };
  }
  const key = metres.map((m) => (m === undefined || !Number.isFinite(m) ? Infinity : m));
  // the index breaks ties, so equal distances keep the backend's order
  const order = items.map((_, i) => i).sort((a, b) => key[a]! - key[b]! || a - b);
  return {
    items: order.map((i) => items[i]!),
    metres: order.map((i) => (key[i] === Infinity ? undefined : key[i])),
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
