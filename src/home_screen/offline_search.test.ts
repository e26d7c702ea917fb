// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { getObjects, testServer } from '../../server/src/test_fixtures';
import { ModelObject } from './models/model_object';
import { ModelObjectItem } from './models/model_object_item';
import { buildOfflineSearch, latinSpellings } from './offline_search';
import { placeItem } from './test_fixtures';

// The reference backend over its seed data, asked as the app asks it: the saved pack holds each
// city's places in full in every language, and the online search answers list entries.
const server = testServer();
afterAll(() => server.app.close());

const LOCALES = ['ru', 'en', 'cn'] as const;
type Locale = (typeof LOCALES)[number];
const CITIES = [1, 2] as const;

/**
 * Returns the raw objects of the first city in the reply. A null modelType asks for places in
 * full, 'small' for list entries, so each caller converts them with the matching model.
 */
async function objects(
  filter: Record<string, unknown>,
  locale: Locale,
  modelType: string | null,
): Promise<unknown[]> {
  const reply = (await server.call(getObjects(filter, { locale, modelType }))) as {
    city: [{ objects: unknown[] }];
  };
  return reply.city[0].objects;
}

/**
 * Building a search takes three requests and an index, so each of the six pairs of city and
 * language is built once and shared by the tests.
 */
const packs = new Map<string, ReturnType<typeof buildOfflineSearch>>();

/** The offline search of a city in a language, built from the saved places as the phone builds it. */
async function offline(cityId: number, locale: Locale) {
  const key = `${cityId}|${locale}`;
  const built = packs.get(key);
  if (built) return built;
  const inFull = async (l: Locale) =>
    (await objects({ city_id: cityId }, l, null)).map((json) => ModelObject.fromJson(json));
  // The other two languages give only extra names to match by id; the results come from the places
  // in the requested language.
  const others = await Promise.all(LOCALES.filter((l) => l !== locale).map(inFull));
  const search = buildOfflineSearch(await inFull(locale), others.flat());
  packs.set(key, search);
  return search;
}

const online = async (text: string, cityId: number, locale: Locale) =>
  (await objects({ city_id: cityId, text }, locale, 'small')).map((json) =>
    ModelObjectItem.fromJson(json),
  );

const ids = (places: readonly { id: number | undefined }[]) => places.map((p) => p.id);

// Texts of each language, including what the backend's folding and trimming make equal, and
// characters that would be wildcards in a LIKE.
const TEXTS = [
  'музей',
  'МУЗЕЙ',
  'галер',
  'Третьяков',
  'ков',
  'музей-заповедник',
  '"',
  'Пушкинъ',
  'Ёлисеев',
  'Кафе "Зингеръ"',
  'museum',
  'MUSEUM',
  'Ｍｕｓｅｕｍ',
  '  gallery  ',
  'hop-on & hop',
  'st.',
  'the',
  'café',
  'Rail Terminal',
  '360',
  '   ',
  '%',
  '_',
  'zzzz',
  '博物馆',
  '莫斯科',
  '馆',
  '“全景',
  'City Sightseeing 随上',
  '（白俄',
];

describe('the offline search over the saved city', () => {
  // 30 texts in 3 languages and 2 cities make 180 cases. Texts are also tried against languages
  // they are not written in.
  const cases = CITIES.flatMap((cityId) =>
    LOCALES.flatMap((locale) => TEXTS.map((text) => [text, locale, cityId] as const)),
  );

  it.each(cases)(
    'for %j in %s, city %i, starts with what the backend finds, in its order',
    async (text, locale, cityId) => {
      const found = (await offline(cityId, locale)).search(text);
      // The offline search may add looser matches after the backend's, so only the head of its
      // list is compared. Where the backend finds nothing this compares two empty lists, which is
      // why the next test checks that enough texts do find something.
      const expected = await online(text, cityId, locale);
      // the same list entries as online, not only the same ids
      expect(found.slice(0, expected.length)).toEqual(expected);
      // A place found both by substring and by the index must be listed once.
      expect(new Set(ids(found)).size).toBe(found.length);
    },
  );

  it('has texts the backend finds places for, in every language and city', async () => {
    const found = await Promise.all(
      cases.map(async ([t, l, c]) => ((await online(t, c, l)).length > 0 ? `${l}|${c}` : '')),
    );
    expect(new Set(found.filter((key) => key !== ''))).toEqual(
      new Set(CITIES.flatMap((c) => LOCALES.map((l) => `${l}|${c}`))),
    );
    // With 180 cases, more than 45 must have an answer from the backend.
    expect(found.filter((key) => key !== '').length).toBeGreaterThan(cases.length / 4);
  });

  // Beyond the backend: what a visitor types that its substring rule misses.
  it.each([
    ['tretykov', 1, [101]],
    ['tretyakov', 1, [101, 124]],
    ['ermitage', 2, [201]],
    ['ermitazh', 2, [201]],
    ['hermitage', 2, [201]],
    ['mariinsky', 2, [212]],
    ['mikhailovsky', 2, [214]],
    ['mihailovsky', 2, [214]],
    ['kolomenskoe', 1, [105]],
    ['gorkogo', 1, [133]],
    ['эрмитаж', 2, [201]],
    ['третьяков', 1, [101, 124]],
    ['эрмитадж', 2, [201]],
    ['特列亚科夫', 1, [101]],
    ['达尔文馆', 1, [107]],
  ] as const)('finds %j in every language (city %i)', async (text, cityId, wanted) => {
    for (const locale of LOCALES) {
      const found = ids((await offline(cityId, locale)).search(text));
      // Only the wanted ids are kept before comparing, so further loose matches do not fail the
      // test. The language is part of the compared object so that a failure names it.
      expect({ locale, found: found.filter((id) => wanted.includes(id as never)).sort() }).toEqual({
        locale,
        found: wanted,
      });
    }
  });

  it('puts the best loose match first', async () => {
    const search = await offline(2, 'cn');
    expect(ids(search.search('ermitage')).slice(0, 1)).toEqual([201]);
    expect(ids((await offline(1, 'en')).search('tretykov gallery')).slice(0, 1)).toEqual([101]);
  });

  it('keeps places that share one letter or character out of a search with a typo', async () => {
    const typed = (await offline(1, 'en')).search('tretykov');
    expect(typed.every((place) => /tretyakov/i.test(place.name))).toBe(true);
    // a wrong character: the pairs still find the gallery, and not every place with 馆 or 科
    expect(ids((await offline(1, 'cn')).search('特列季亚科夫画馆')).sort()).toEqual([101, 124]);
  });
});

describe('buildOfflineSearch', () => {
  it('answers list entries, the first of two with one id, and nothing for an empty pack', () => {
    const first = placeItem({ id: 7, name: 'Эрмитаж' });
    // Given first but expected last: a place without an id sorts as if its id were infinite.
    const unnumbered = placeItem({ id: undefined, name: 'Эрмитаж без номера' });
    const search = buildOfflineSearch([
      unnumbered,
      first,
      placeItem({ id: 7, name: 'Эрмитаж копия' }),
    ]);
    // The word occurs only in the second place with id 7, which is dropped before indexing.
    expect(search.search('копия')).toEqual([]);
    // No name contains "ermit" itself. Both are found as a prefix of "ermitazh", the Latin
    // spelling under which "Эрмитаж" is also indexed.
    expect(search.search('ermit')).toEqual([first, unnumbered]);
    expect(buildOfflineSearch([]).search('museum')).toEqual([]);
    const unsorted = [placeItem({ id: 9, name: 'Музей A' }), placeItem({ id: 2, name: 'Музей B' })];
    expect(ids(buildOfflineSearch(unsorted).search('музей'))).toEqual([2, 9]);
  });

  it('finds a Cyrillic name from a typo in Latin letters with no other language saved', () => {
    // "Третьяковская" is indexed as "tretyakovskaya" and also as its stem "tretyakov". The typed
    // "tretykov" lacks one letter of the stem, which the fuzzy match allows, but is too far from
    // the full adjective.
    const search = buildOfflineSearch([placeItem({ id: 1, name: 'Третьяковская галерея' })]);
    expect(ids(search.search('tretykov'))).toEqual([1]);
  });

  it('matches the names of other languages only for the places it holds', () => {
    const search = buildOfflineSearch(
      [placeItem({ id: 1, name: '冬宫' })],
      [
        { id: 1, name: 'Зимний дворец' },
        { id: 2, name: 'Winter Palace' },
      ],
    );
    // "Зимний" is spelled "zimniy" in the index, so the Russian name leads to the place whose
    // shown name is Chinese. Id 2 is not among the places, so its name is never indexed.
    expect(ids(search.search('zimniy'))).toEqual([1]);
    expect(search.search('winter')).toEqual([]);
  });

  it('turns a full place into the list entry the online search would give', () => {
    const [entry] = buildOfflineSearch([
      new ModelObject({
        id: 3,
        name: 'Кунсткамера',
        rating: 4.1,
        shortDescr: '',
        fullDescr: '',
        address: '',
        site: '',
        mapImageUrl: '',
        geoLat: 59.9,
        geoLon: 30.3,
        imgViews: placeItem().imgViews,
      }),
    ]).search('кунст');
    // Needed beside the comparison below, because toEqual ignores the class of an object.
    expect(entry).toBeInstanceOf(ModelObjectItem);
    expect(entry).toEqual(
      placeItem({ id: 3, name: 'Кунсткамера', rating: 4.1, geoLat: 59.9, geoLon: 30.3 }),
    );
  });

  // The spellings come in the order strict, loose, stem, without repeats. For "русский" the stem
  // would be "rus", under the four-letter minimum, so the strict form stands in for it and only
  // two remain. Signs such as ъ vanish, and characters outside the table stay as they are.
  it.each([
    ['третьяковская', ['tretyakovskaya', 'tretyakov']],
    ['мариинский', ['mariinskiy', 'mariinsky', 'mariin']],
    ['михайловский', ['mikhaylovskiy', 'mihaylovsky', 'mikhaylov']],
    ['русский', ['russkiy', 'russky']],
    ['щука', ['shchuka']],
    ['подъезд', ['podezd']],
    ['c3po', ['c3po']],
  ])('spells %j in Latin letters as %j', (word, spellings) => {
    expect(latinSpellings(word)).toEqual(spellings);
  });
});
