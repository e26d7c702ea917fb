/*
 * Declares the locales, week days and photo motifs as constant lists, derives the types from them,
 * and exposes the texts of the JSON file under those types. A key missing from the JSON thus shows
 * up in type checking.
 */
import texts from './locale_texts.json' with { type: 'json' };

/**
 * Seeding writes one place_text row per entry, so a new locale also needs seed texts.
 */
export const LOCALES = ['ru', 'en', 'cn'] as const;
export type Locale = (typeof LOCALES)[number];
export type Localized = Readonly<Record<Locale, string>>;

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

// The app greets an anonymous visitor with the same words.
export const GUEST_NAME: Localized = texts.guestName;

export const WEEK_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

export const WEEK_DAY_NAMES: Readonly<Record<WeekDay, Localized>> = texts.weekDays;

export const CLOSED: Localized = texts.closed;
export const OPEN_ALL_DAY: Localized = texts.openAllDay;

export const PHOTO_MOTIFS = ['facade', 'hall', 'view', 'detail', 'night', 'garden'] as const;
export type PhotoMotif = (typeof PHOTO_MOTIFS)[number];

export const PHOTO_CAPTIONS: Readonly<Record<PhotoMotif, Localized>> = texts.photoCaptions;
