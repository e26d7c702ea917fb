// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOCALES } from '../locale_texts';
import { SEED_PLACES, readSeedPlaces } from './seed_places';
import { SEED_CATEGORIES, SEED_CITIES } from './seed_categories';

// Rough boxes around each city and its suburbs (Peterhof and the airports included).
const AREAS: Record<number, { lat: [number, number]; lon: [number, number] }> = {
  1: { lat: [55.55, 56.0], lon: [37.2, 37.9] },
  2: { lat: [59.75, 60.05], lon: [29.85, 30.55] },
};

describe('seed data', () => {
  it('gives every category at least two places in each city, museums the most', () => {
    for (const city of SEED_CITIES) {
      const inCity = SEED_PLACES.filter((p) => p.city === city.id);
      // The counts come out in the order of SEED_CATEGORIES, so counts[0] below belongs to museums
      // only as long as they stay first in that list.
      const counts = SEED_CATEGORIES.map((c) => inCity.filter((p) => p.category === c.id).length);
      expect(Math.min(...counts)).toBeGreaterThanOrEqual(2);
      // A tie passes: with counts of 5, 5 and 2 the maximum is 5, and so is counts[0].
      expect(counts[0]).toBe(Math.max(...counts));
    }
    expect(SEED_PLACES.length).toBeGreaterThanOrEqual(40);
  });

  it('marks six to eight top places per city with distinct ranks', () => {
    for (const city of SEED_CITIES) {
      // Places without a rank are dropped first. Ranks are compared within one city, so both
      // cities may have a place ranked 1.
      const ranks = SEED_PLACES.filter((p) => p.city === city.id && p.top !== undefined).map(
        (p) => p.top,
      );
      expect(ranks.length).toBeGreaterThanOrEqual(6);
      expect(ranks.length).toBeLessThanOrEqual(8);
      // A set drops repeats: ranks 1, 2, 2 would give a size of 2 against a length of 3.
      expect(new Set(ranks).size).toBe(ranks.length);
    }
  });

  it('places every place in its own city, under a unique id, with texts in all languages', () => {
    // Ids have to be unique across both cities, not just within one seed file, because SEED_PLACES
    // joins the two.
    expect(new Set(SEED_PLACES.map((p) => p.id)).size).toBe(SEED_PLACES.length);
    for (const place of SEED_PLACES) {
      const area = AREAS[place.city];
      // A city id with no box stops the test here, so the zero fallbacks below never decide a
      // result; they only satisfy the type checker.
      expect(area, `place ${place.id}`).toBeDefined();
      expect(place.lat, `latitude of ${place.id}`).toBeGreaterThan(area?.lat[0] ?? 0);
      expect(place.lat, `latitude of ${place.id}`).toBeLessThan(area?.lat[1] ?? 0);
      expect(place.lon, `longitude of ${place.id}`).toBeGreaterThan(area?.lon[0] ?? 0);
      expect(place.lon, `longitude of ${place.id}`).toBeLessThan(area?.lon[1] ?? 0);
      // A day off still takes up an entry: week() writes null for it, so that the index keeps
      // telling the week day.
      expect(place.hours).toHaveLength(7);
      for (const locale of LOCALES) {
        for (const text of [place.name[locale], place.short[locale], place.full[locale]]) {
          expect(text.trim(), `${locale} text of ${place.id}`).not.toBe('');
        }
        // Names go out as the backend sends them: a bare quote or ampersand would be wrong.
        expect(place.name[locale], `${locale} name of ${place.id}`).not.toMatch(
          /"|&(?!quot;|amp;)/,
        );
        // The dot doesn't match a line break, so a description has to be a single line wrapped in
        // paragraph tags. Several paragraphs in a row on that line still pass.
        expect(place.full[locale], `${locale} description of ${place.id}`).toMatch(/^<p>.*<\/p>$/);
      }
      for (const review of place.reviews ?? []) {
        expect([1, 2, 3, 4, 5]).toContain(review.rating);
      }
    }
  });

  it('has the variety the screens are tried with', () => {
    // Counts are capped to keep the sets small: a place with 5 photos counts as 2, so 2 means "two
    // or more" for photos and phones, and 4 means "four or more" for reviews.
    const photoCounts = new Set(SEED_PLACES.map((p) => Math.min(p.photos.length, 2)));
    const phoneCounts = new Set(SEED_PLACES.map((p) => Math.min(p.phones.length, 2)));
    const reviewCounts = new Set(SEED_PLACES.map((p) => Math.min(p.reviews?.length ?? 0, 4)));
    expect([...photoCounts].sort()).toEqual([0, 1, 2]);
    expect([...phoneCounts].sort()).toEqual([0, 1, 2]);
    // Two reviews are not asked for; none, one, three, and four or more must each occur somewhere.
    expect([0, 1, 3, 4].every((n) => reviewCounts.has(n))).toBe(true);
    const names = SEED_PLACES.flatMap((p) => LOCALES.map((l) => p.name[l]));
    expect(names.some((n) => n.includes('&amp;'))).toBe(true);
    expect(names.some((n) => n.includes('&quot;'))).toBe(true);
  });
});

describe('seed files', () => {
  // One temporary directory serves the whole suite, and each write replaces places.json in it, so
  // a test has to read its file before the next write.
  const dir = mkdtempSync(join(tmpdir(), 'orvata-seed-'));
  const write = (text: string) => {
    const file = join(dir, 'places.json');
    writeFileSync(file, text);
    return file;
  };
  // A valid record. The refusal cases copy it and spoil one field, so that the error can come only
  // from that field; its id 7 turns up in their messages.
  const place = {
    id: 7,
    city: 1,
    category: 1,
    rating: 4.5,
    lat: 55.7,
    lon: 37.6,
    name: { ru: 'Музей', en: 'Museum', cn: '博物馆' },
    address: { ru: 'Москва', en: 'Moscow' },
    short: { ru: 'Музей', en: 'A museum', cn: '博物馆' },
    full: { ru: '<p>Музей</p>', en: '<p>A museum</p>', cn: '<p>博物馆</p>' },
    phones: [],
    site: null,
    photos: ['facade'],
    hours: { time: '10:00–18:00', off: ['mon'], except: { thu: '10:00–21:00' } },
  };

  it('spells out the week from the usual time, the days off and the other times', () => {
    // Monday is in off and becomes null, Thursday takes its time from except, and the other five
    // days fall back to the usual time. The other fields must come through unchanged.
    const [read] = readSeedPlaces(write(JSON.stringify([place])));
    expect(read).toEqual({
      ...place,
      hours: [
        null,
        '10:00–18:00',
        '10:00–18:00',
        '10:00–21:00',
        '10:00–18:00',
        '10:00–18:00',
        '10:00–18:00',
      ],
    });
  });

  // JSON.stringify leaves out a property set to undefined, so the case without a rating really
  // writes a file that lacks the field. The last case has an unusable id, so its message gives the
  // place's position, #2, instead.
  it.each([
    ['text that is not JSON', '[{', /: .*JSON/],
    ['an object in place of the list', '{}', /: expected a list of places$/],
    [
      'a place without a rating',
      [{ ...place, rating: undefined }],
      /: place 7: "rating" must be a number$/,
    ],
    ['a misspelt field', [{ ...place, review: [] }], /: place 7: unknown field "review"$/],
    [
      'a text missing in Chinese',
      [{ ...place, name: { ru: 'М', en: 'M' } }],
      /: place 7: "name" must be texts for ru, en, cn$/,
    ],
    [
      'an unknown photo',
      [{ ...place, photos: ['roof'] }],
      /: place 7: "photos" must be a list of facade, /,
    ],
    [
      'a day off that is no week day',
      [{ ...place, hours: { time: '24h', off: ['monday'] } }],
      /: place 7: "hours" must be/,
    ],
    [
      'a review with six stars',
      [{ ...place, reviews: [{ firstname: 'A', lastname: '', text: 'Hi', rating: 6 }] }],
      /: place 7: "reviews" must be/,
    ],
    [
      'a place without an id, second in the file',
      [place, { ...place, id: 'x' }],
      /: place #2: "id" must be a whole number$/,
    ],
  ])('refuses %s, naming the file and the place', (_case, content, message) => {
    // Strings are written raw, which lets a case hand over broken JSON; other content is
    // serialized first.
    const file = write(typeof content === 'string' ? content : JSON.stringify(content));
    // A string given to toThrow has to occur in the message, while a pattern has to match it, so
    // the two calls check the file prefix and the reason separately.
    expect(() => readSeedPlaces(file)).toThrow(`seed file ${file}: `);
    expect(() => readSeedPlaces(file)).toThrow(message);
  });
});
