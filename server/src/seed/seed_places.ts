/*
 * Loads the seed places from two JSON files as soon as the module is imported, checking each
 * record by hand. readSeedPlaces parses a file, compares every record with a table of fields
 * through misfit, and expands the short form of the hours into a list by week day. misfit serves
 * the nested hours and reviews as well, where only its yes or no is used. The first problem found
 * throws, so one bad record makes the import fail.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isJsonObject } from '../json_object';
import { LOCALES, PHOTO_MOTIFS, WEEK_DAYS } from '../locale_texts';
import type { SeedHours, SeedPlace } from './seed_types';
import { week } from './seed_types';

type Check = (value: unknown) => boolean;

/**
 * One row of a field table. The expected text completes the message "must be …", so it has to read
 * as a noun phrase.
 */
interface Field {
  readonly check: Check;
  readonly expected: string;
  readonly isOptional?: boolean;
}

const isString: Check = (value) => typeof value === 'string';
/**
 * Nothing is converted: the text "7" is refused, while 7.0 passes because it is the same number as
 * 7.
 */
const isWholeNumber: Check = (value) => Number.isInteger(value);
/**
 * JSON.parse turns an oversized number such as 1e999 into Infinity, which the finite check
 * refuses.
 */
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isOneOf =
  (options: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && options.includes(value);
/**
 * An empty list passes, as every() is true when there is nothing to check; a place may have no
 * phones or photos.
 */
const isListOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/**
 * An equal number of keys plus every listed key being present rules out extra languages as well as
 * absent ones. Empty texts pass here.
 */
const isTextsIn =
  (keys: readonly string[]): Check =>
  (value) =>
    isJsonObject(value) &&
    Object.keys(value).length === keys.length &&
    keys.every((key) => isString(value[key]));

const isLocalized = isTextsIn(LOCALES);
const LOCALIZED = `texts for ${LOCALES.join(', ')}`;

/** Why a record breaks the field table, or undefined when it fits. */
function misfit(record: unknown, fields: Readonly<Record<string, Field>>): string | undefined {
  if (!isJsonObject(record)) return 'not an object';
  // Unknown keys are looked for before the fields are checked, so a misspelt "ratng" is reported
  // under that name and not as an absent rating.
  const unknown = Object.keys(record).find((key) => !(key in fields));
  if (unknown !== undefined) return `unknown field "${unknown}"`;
  for (const [key, field] of Object.entries(fields)) {
    const value = record[key];
    // Only undefined counts as absent: an optional top written as null still goes to its check and
    // is refused.
    if (value === undefined && field.isOptional === true) continue;
    if (!field.check(value)) return `"${key}" must be ${field.expected}`;
  }
  return undefined;
}

const HOURS_FIELDS: Readonly<Record<string, Field>> = {
  time: { check: isString, expected: 'a text' },
  off: { check: isListOf(isOneOf(WEEK_DAYS)), expected: 'a list of week days', isOptional: true },
  except: {
    check: (value) =>
      isJsonObject(value) &&
      Object.entries(value).every(([day, time]) => isOneOf(WEEK_DAYS)(day) && isString(time)),
    expected: 'times by week day',
    isOptional: true,
  },
};

const REVIEW_FIELDS: Readonly<Record<string, Field>> = {
  firstname: { check: isString, expected: 'a text' },
  lastname: { check: isString, expected: 'a text' },
  text: { check: isString, expected: 'a text' },
  rating: {
    // isWholeNumber returns a plain boolean and doesn't narrow the type, hence Number() around a
    // value already known to be a number.
    check: (value) => isWholeNumber(value) && Number(value) >= 1 && Number(value) <= 5,
    expected: 'a whole number from 1 to 5',
  },
};

const PLACE_FIELDS: Readonly<Record<string, Field>> = {
  id: { check: isWholeNumber, expected: 'a whole number' },
  city: { check: isWholeNumber, expected: 'a whole number' },
  category: { check: isWholeNumber, expected: 'a whole number' },
  top: { check: isWholeNumber, expected: 'a whole number', isOptional: true },
  rating: { check: isNumber, expected: 'a number' },
  lat: { check: isNumber, expected: 'a number' },
  lon: { check: isNumber, expected: 'a number' },
  name: { check: isLocalized, expected: LOCALIZED },
  address: { check: isTextsIn(['ru', 'en']), expected: 'texts for ru, en' },
  short: { check: isLocalized, expected: LOCALIZED },
  full: { check: isLocalized, expected: LOCALIZED },
  phones: { check: isListOf(isString), expected: 'a list of texts' },
  site: { check: (value) => value === null || isString(value), expected: 'a text or null' },
  photos: {
    check: isListOf(isOneOf(PHOTO_MOTIFS)),
    expected: `a list of ${PHOTO_MOTIFS.join(', ')}`,
  },
  hours: {
    // The inner reason is dropped, so the message for a place shows the whole expected shape of
    // the hours.
    check: (value) => misfit(value, HOURS_FIELDS) === undefined,
    expected: '{ "time", "off"?, "except"? }',
  },
  reviews: {
    check: isListOf((value) => misfit(value, REVIEW_FIELDS) === undefined),
    expected: 'a list of { "firstname", "lastname", "text", "rating" from 1 to 5 }',
    isOptional: true,
  },
};

/** The places in a seed file; a malformed file stops the start, naming the file and the place. */
export function readSeedPlaces(file: string): SeedPlace[] {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`seed file ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!Array.isArray(data)) throw new Error(`seed file ${file}: expected a list of places`);
  return data.map((record: unknown, index) => {
    const problem = misfit(record, PLACE_FIELDS);
    if (problem !== undefined) {
      // Without a usable id the place is named by its position counted from 1, so the second
      // record becomes #2.
      const id =
        isJsonObject(record) && isWholeNumber(record.id) ? String(record.id) : `#${index + 1}`;
      throw new Error(`seed file ${file}: place ${id}: ${problem}`);
    }
    // The compiler can't derive this type from the table, so PLACE_FIELDS and SeedPlace have to be
    // changed together.
    const place = record as Omit<SeedPlace, 'hours'> & { hours: SeedHours };
    // The expanded hours must follow the spread, or the short form from the file would overwrite
    // them.
    return { ...place, hours: week(place.hours.time, place.hours.off, place.hours.except) };
  });
}

/**
 * Moscow's places come first. The names are resolved against this module's own URL, so the working
 * directory doesn't matter.
 */
export const SEED_PLACES: readonly SeedPlace[] = ['places_moscow.json', 'places_spb.json'].flatMap(
  (name) => readSeedPlaces(fileURLToPath(new URL(name, import.meta.url))),
);
