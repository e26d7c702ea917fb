// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LOCALES } from '../locale_texts';
import { SEED_PLACES } from '../open_database';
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
      const counts = SEED_CATEGORIES.map((c) => inCity.filter((p) => p.category === c.id).length);
      expect(Math.min(...counts)).toBeGreaterThanOrEqual(2);
      expect(counts[0]).toBe(Math.max(...counts));
    }
    expect(SEED_PLACES.length).toBeGreaterThanOrEqual(40);
  });

  it('marks six to eight top places per city with distinct ranks', () => {
    for (const city of SEED_CITIES) {
      const ranks = SEED_PLACES.filter((p) => p.city === city.id && p.top !== undefined).map(
        (p) => p.top,
      );
      expect(ranks.length).toBeGreaterThanOrEqual(6);
      expect(ranks.length).toBeLessThanOrEqual(8);
      expect(new Set(ranks).size).toBe(ranks.length);
    }
  });

  it('places every place in its own city, under a unique id, with texts in all languages', () => {
    expect(new Set(SEED_PLACES.map((p) => p.id)).size).toBe(SEED_PLACES.length);
    for (const place of SEED_PLACES) {
      const area = AREAS[place.city];
      expect(area, `place ${place.id}`).toBeDefined();
      expect(place.lat, `latitude of ${place.id}`).toBeGreaterThan(area?.lat[0] ?? 0);
      expect(place.lat, `latitude of ${place.id}`).toBeLessThan(area?.lat[1] ?? 0);
      expect(place.lon, `longitude of ${place.id}`).toBeGreaterThan(area?.lon[0] ?? 0);
      expect(place.lon, `longitude of ${place.id}`).toBeLessThan(area?.lon[1] ?? 0);
      expect(place.hours).toHaveLength(7);
      for (const locale of LOCALES) {
        for (const text of [place.name[locale], place.short[locale], place.full[locale]]) {
          expect(text.trim(), `${locale} text of ${place.id}`).not.toBe('');
        }
        // Names go out as the backend sends them: a bare quote or ampersand would be wrong.
        expect(place.name[locale], `${locale} name of ${place.id}`).not.toMatch(
          /"|&(?!quot;|amp;)/,
        );
        expect(place.full[locale], `${locale} description of ${place.id}`).toMatch(/^<p>.*<\/p>$/);
      }
      for (const review of place.reviews ?? []) {
        expect([1, 2, 3, 4, 5]).toContain(review.rating);
      }
    }
  });

  it('has the variety the screens are tried with', () => {
    const photoCounts = new Set(SEED_PLACES.map((p) => Math.min(p.photos.length, 2)));
    const phoneCounts = new Set(SEED_PLACES.map((p) => Math.min(p.phones.length, 2)));
    const reviewCounts = new Set(SEED_PLACES.map((p) => Math.min(p.reviews?.length ?? 0, 4)));
    expect([...photoCounts].sort()).toEqual([0, 1, 2]);
    expect([...phoneCounts].sort()).toEqual([0, 1, 2]);
    expect([0, 1, 3, 4].every((n) => reviewCounts.has(n))).toBe(true);
    const names = SEED_PLACES.flatMap((p) => LOCALES.map((l) => p.name[l]));
    expect(names.some((n) => n.includes('&amp;'))).toBe(true);
    expect(names.some((n) => n.includes('&quot;'))).toBe(true);
  });
});
