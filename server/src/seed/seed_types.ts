import type { Localized, PhotoMotif, WeekDay } from '../locale_texts';
import { WEEK_DAYS } from '../locale_texts';

/** Opening hours Monday to Sunday: a time range, '24h', or null for a day off. */
export type Week = readonly (string | null)[];

/** Hours as a seed file writes them: the usual time, the days off, the days with a time of their own. */
export interface SeedHours {
  readonly time: string;
  readonly off?: readonly WeekDay[];
  readonly except?: Partial<Record<WeekDay, string>>;
}

export interface SeedReview {
  readonly firstname: string;
  readonly lastname: string;
  readonly text: string;
  readonly rating: number;
}

export interface SeedPlace {
  readonly id: number;
  readonly city: number;
  readonly category: number;
  /** Rank among the city's top places; absent for the others. */
  readonly top?: number;
  /** Shown while the place has no reviews. */
  readonly rating: number;
  readonly lat: number;
  readonly lon: number;
  /** Names as the backend sends them: quotes and ampersands as HTML entities. */
  readonly name: Localized;
  /** Chinese visitors get the Latin address, which matches the street signs. */
  readonly address: { readonly ru: string; readonly en: string };
  readonly short: Localized;
  /** HTML. */
  readonly full: Localized;
  readonly phones: readonly string[];
  readonly site: string | null;
  readonly photos: readonly PhotoMotif[];
  readonly hours: Week;
  readonly reviews?: readonly SeedReview[];
}

export interface SeedCategory {
  readonly id: number;
  readonly pos: number;
  readonly name: Localized;
}

export interface SeedCity {
  readonly id: number;
  readonly name: Localized;
}

/** The same hours every day except the days off and the days given otherwise. */
export function week(
  hours: string,
  daysOff: readonly WeekDay[] = [],
  otherHours: Partial<Record<WeekDay, string>> = {},
): Week {
  return WEEK_DAYS.map((day) => (daysOff.includes(day) ? null : (otherHours[day] ?? hours)));
}
