// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT, DEFAULT_REVIEW_REPLY_BYTES } from './build_server';
import type { ServerOptions } from './build_server';
import { openDatabase } from './open_database';
import { REVIEWS_PLACE_BYTES, REVIEWS_PLACE_MIN } from './run_api_method';
import { TEST_TOKEN, createReview, getCategories, getObjects, testServer } from './test_fixtures';
import type { TestServer } from './test_fixtures';
import type { LightMyRequestResponse } from 'fastify';

/**
 * An entry of a list reply, with the fields the tests read by name. The index signature admits the
 * remaining keys, which one test compares in full.
 */
interface Item {
  id: number;
  name: string;
  rating: number;
  img_view: { pos: number; url: string; descr: string }[];
  [key: string]: unknown;
}

interface Review {
  id: number;
  author: { firstname: string; lastname: string };
  text: string;
  rating: number;
}

/**
 * A place as the detail page gets it. `reviews_count` is there only when the reply carries fewer
 * reviews than the place has; `work_time` is an object rather than an array, so tests go through
 * its values.
 */
interface Place extends Item {
  phone_details: string[];
  reviews: Review[];
  reviews_count?: number;
  work_time: Record<string, { pos: number; day: string; descr: string; off_day: number }>;
}

interface CityReply {
  error: null;
  city: { id: number; name: string; objects: Item[] }[];
}

/**
 * Shared by the helpers below, so a test must assign it before calling them. The hook closes just
 * the server assigned last; a test that makes several closes the earlier ones itself.
 */
let server: TestServer;
afterEach(async () => {
  await server.app.close();
  // The health test and the budget test close the database themselves, so it is closed here only
  // if still open.
  if (server.db.open) server.db.close();
});

/**
 * Reads the list entries for a filter and fails the test unless the reply has no error and holds
 * exactly one city. An empty list is a valid result.
 */
async function objects(filter: Record<string, unknown>, locale = 'ru'): Promise<Item[]> {
  const reply = (await server.call(getObjects(filter, { locale }))) as unknown as CityReply;
  expect(reply.error).toBeNull();
  expect(reply.city).toHaveLength(1);
  return reply.city[0]?.objects ?? [];
}

/**
 * Reads one place in full: a null model type asks for whole places instead of list entries.
 * `cityId` must be the city the place belongs to, as with 201 in city 2; for another city the list
 * comes back empty and the check below fails.
 */
async function place(id: number, locale = 'ru', cityId = 1): Promise<Place> {
  const reply = (await server.call(
    getObjects({ city_id: cityId, object_id: id }, { locale, modelType: null }),
  )) as unknown as CityReply;
  expect(reply.error).toBeNull();
  const [found] = reply.city[0]?.objects ?? [];
  expect(found).toBeDefined();
  return found as Place;
}

describe('GetCategories', () => {
  it.each([
    ['ru', 'Музеи', 'Москва'],
    ['en', 'Museums', 'Moscow'],
    ['cn', '博物馆', '莫斯科'],
  ])('names categories and cities in %s', async (locale, museums, moscow) => {
    server = testServer();
    const response = await server.post(getCategories(locale));
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const reply = response.json<{
      error: null;
      categories: { id: number; name: string; pos: number; city: { id: number; name: string }[] }[];
    }>();
    expect(reply.error).toBeNull();
    expect(reply.categories.find((c) => c.id === 1)?.name).toBe(museums);
    expect(reply.categories[0]?.city.map((c) => c.name)).toContain(moscow);
  });

  it('lists every category of the app plus one it does not know, with counts that match the lists', async () => {
    server = testServer();
    const reply = (await server.call(getCategories())) as {
      categories: { id: number; pos: number; city: { id: number; counts: number }[] }[];
    };
    // Sorted by number, since the default sort compares text and would put 11 before 2. The ids 9
    // and 10 are not in use.
    expect(reply.categories.map((c) => c.id).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 13, 14,
    ]);
    const museums = reply.categories.find((c) => c.id === 1);
    const inMoscow = museums?.city.find((c) => c.id === 1)?.counts;
    // The count shown beside a city must equal the length of the list a user then opens, so both
    // are read through the API and compared.
    expect(inMoscow).toBe((await objects({ city_id: 1, category_id: 1, top: 'no' })).length);
    for (const category of reply.categories) {
      // Each category names both cities, in id order, and has at least two places in each, so no
      // choice leads to an empty list.
      expect(category.city.map((c) => c.id)).toEqual([1, 2]);
      for (const city of category.city) expect(city.counts).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('GetObjects', () => {
  it('gives list items with exactly the keys of a list entry and absolute photo addresses that load', async () => {
    server = testServer();
    const reply = (await server.call(
      getObjects({ city_id: 1, category_id: 1, top: 'no' }),
    )) as unknown as CityReply;
    expect(reply.city).toEqual([{ id: 1, name: 'Москва', objects: expect.any(Array) as unknown }]);
    const items = reply.city[0]?.objects ?? [];
    expect(items.length).toBeGreaterThanOrEqual(6);
    for (const item of items) {
      // The comparison is exact, so a detail field such as `reviews` or `address` that slipped
      // into list entries would fail here.
      expect(Object.keys(item).sort()).toEqual([
        'geo_lat',
        'geo_long',
        'id',
        'img_view',
        'name',
        'rating',
      ]);
      expect(typeof item.rating).toBe('number');
    }
    // Takes the first photo found among the entries, because a place may have none: 107, for one,
    // has no picture.
    const photo = items.flatMap((item) => item.img_view)[0];
    expect(photo?.url).toMatch(
      /^http:\/\/phone\.test:8787\/images\/places\/\d+\/1\.svg\?locale=ru$/,
    );
    // Only the path is requested, without host and query, so the picture must load with no locale
    // given.
    const image = await server.app.inject({ url: new URL(photo?.url ?? '').pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
  });

  it('builds photo addresses on PUBLIC_URL when one is set', async () => {
    server = testServer({ publicUrl: 'https://orvata.example' });
    const [item] = await objects({ object_id: 101 });
    expect(item?.img_view[0]?.url).toBe('https://orvata.example/images/places/101/1.svg?locale=ru');
  });

  it('builds photo addresses on the listening address when the Host header is unusable', async () => {
    server = testServer();
    // The server really listens here, because the expected address contains its port. Port 0 lets
    // the system choose, and the number is read back afterwards.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as { port: number };
    // This Host value cannot be part of a valid address, so the photo address has to fall back to
    // the listening host and port instead of repeating it.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api',
      headers: { host: 'evil.example/<script>' },
      payload: JSON.stringify(getObjects({ object_id: 101 })),
    });
    const reply = response.json<CityReply>();
    expect(reply.city[0]?.objects[0]?.img_view[0]?.url).toBe(
      `http://127.0.0.1:${port}/images/places/101/1.svg?locale=ru`,
    );
  });

  it('keeps only the top places, in their rank order, for top "yes"', async () => {
    server = testServer();
    for (const cityId of [1, 2]) {
      const top = await objects({ city_id: cityId, top: 'yes' });
      expect(top.length).toBeGreaterThanOrEqual(6);
      expect(top.length).toBeLessThanOrEqual(8);
      const all = await objects({ city_id: cityId, top: 'no' });
      expect(all.length).toBeGreaterThan(top.length);
      // A null marker means the same as "no": the whole list in the same order.
      expect(await objects({ city_id: cityId, top: null })).toEqual(all);
    }
    expect((await objects({ city_id: 1, top: 'yes' })).slice(0, 2).map((p) => p.id)).toEqual([
      101, 102,
    ]);
    // The category and top filters combine: some of the city's museums are top places, but fewer
    // than it has in all.
    const topMuseums = await objects({ city_id: 2, category_id: 1, top: 'yes' });
    expect(topMuseums.length).toBeGreaterThan(0);
    expect(topMuseums.length).toBeLessThan((await objects({ city_id: 2, category_id: 1 })).length);
  });

  it('orders the top places by their rank, not by their id', async () => {
    // the seed ranks its top places in id order; these run against it
    const db = openDatabase(':memory:');
    // All ranks of the city are cleared first, so that the three set below are its only top
    // places.
    db.prepare('UPDATE place SET top_rank = NULL WHERE city_id = 1').run();
    const rank = db.prepare('UPDATE place SET top_rank = ? WHERE id = ?');
    for (const [id, topRank] of [
      [112, 1],
      [105, 2],
      [101, 3],
    ]) {
      rank.run(topRank, id);
    }
    server = testServer({ db });
    // The ranks run against the ids, so sorting by id would give 101, 105, 112. Place 112 is not
    // in category 1, so the museum list below keeps the other two in the same order.
    expect((await objects({ city_id: 1, top: 'yes' })).map((p) => p.id)).toEqual([112, 105, 101]);
    const museums = await objects({ city_id: 1, category_id: 1, top: 'yes' });
    expect(museums.map((p) => p.id)).toEqual([105, 101]);
  });

  // Worked out: 13 / 3 = 4.33 gives 4.3, and 14 / 3 = 4.67 gives 4.7. In the last row the 0 means
  // no stars and is left out, so 5 / 3 = 1.67 gives 1.7; counting it would give 5 / 4 = 1.25.
  it.each([
    [[5, 4, 4], 4.3],
    [[5, 5, 4], 4.7],
    [[1, 2, 2, 0], 1.7],
  ])(
    'rounds the average of reviews %j to one decimal (%d) in the list and on the page',
    async (ratings, shown) => {
      const db = openDatabase(':memory:');
      // The rows go straight into the table before the server is made. Place 107 has no reviews of
      // its own in the seed, so these alone decide the average.
      const review = db.prepare(
        "INSERT INTO review (place_id, user_id, text, rating) VALUES (107, 1, 'seen', ?)",
      );
      for (const rating of ratings) review.run(rating);
      server = testServer({ db });
      expect((await objects({ category_id: 1 })).find((item) => item.id === 107)?.rating).toBe(
        shown,
      );
      // The list and the detail page are separate replies, and the same place must not show two
      // different ratings.
      expect((await place(107)).rating).toBe(shown);
    },
  );

  it('gives a full place with every key the detail page reads', async () => {
    server = testServer();
    const hermitage = await place(201, 'en', 2);
    // `reviews_count` is missing from these keys on purpose: the few seed reviews fit in the
    // reply, so no count is sent.
    expect(Object.keys(hermitage).sort()).toEqual(
      [
        'address',
        'full_descr',
        'geo_lat',
        'geo_long',
        'id',
        'img_map',
        'img_view',
        'name',
        'phone_details',
        'rating',
        'reviews',
        'short_descr',
        'site',
        'work_time',
      ].sort(),
    );
    expect(hermitage.name).toBe('State Hermitage Museum');
    expect(hermitage.full_descr).toMatch(/^<p>.*<\/p>$/);
    expect(hermitage.phone_details.length).toBeGreaterThan(1);
    expect(hermitage.reviews.length).toBeGreaterThanOrEqual(4);
    const average =
      hermitage.reviews.reduce((sum, review) => sum + review.rating, 0) / hermitage.reviews.length;
    // The rating is rounded to one decimal, so it is compared within 0.05. The average can be
    // taken from the reply because it carries all the reviews of this place.
    expect(hermitage.rating).toBeCloseTo(average, 1);
    expect(Object.values(hermitage.work_time)).toContainEqual({
      pos: 1,
      day: 'Monday',
      descr: 'closed',
      off_day: 1,
    });
    for (const row of Object.values(hermitage.work_time)) {
      // The flags must be the numbers 0 and 1; a JSON true or false would fail this check.
      expect(Number.isInteger(row.pos) && Number.isInteger(row.off_day)).toBe(true);
    }
  });

  it('sends names with their entities, as the app decodes them', async () => {
    server = testServer();
    expect((await place(115)).name).toBe('Кафе &quot;Пушкинъ&quot;');
    expect((await place(109, 'en')).name).toBe('City Sightseeing Hop-On &amp; Hop-Off Bus');
  });

  it('answers an unknown object id with an error, and an object of another city with no objects', async () => {
    server = testServer();
    // An id that exists nowhere is an error, while an existing object asked for in the wrong city
    // is a filter that matches nothing, hence the empty list below.
    const reply = await server.call(getObjects({ object_id: 999_999 }, { modelType: null }));
    expect(reply).toEqual({ error: { num: 6, descr: 'object 999999 not found' } });
    expect(await objects({ city_id: 1, object_id: 201 })).toEqual([]);
  });

  // The rows cover letter case in Cyrillic, which SQLite's own LIKE does not fold, spaces around
  // the text, and quotes and ampersands typed plainly although names hold them as entities. Text
  // matches names of the asked locale and city only: "hermitage" finds nothing in Russian. The
  // signs %, _ and ' are ordinary characters; as a wildcard, % would match every place.
  it.each([
    ['эрмитаж', 'ru', 2, [201]],
    ['ЭРМИТАЖ', 'ru', 2, [201]],
    ['  Эрмитаж ', 'ru', 2, [201]],
    ['hermitage', 'en', 2, [201]],
    ['гум', 'ru', 1, [122]],
    ['"пушкинъ"', 'ru', 1, [115]],
    ['hop-on & hop', 'en', 1, [109]],
    ['艾尔米塔什', 'cn', 2, [201]],
    ['эрмитаж', 'ru', 1, []],
    ['hermitage', 'ru', 2, []],
    ["'", 'ru', 1, []],
    ['%', 'ru', 1, []],
    ['_', 'ru', 1, []],
    ["'; DROP TABLE place; --", 'ru', 1, []],
  ])('search for %j in %s, city %i, finds %j', async (text, locale, cityId, ids) => {
    server = testServer();
    const found = await objects({ city_id: cityId, text }, locale);
    expect(found.map((item) => item.id)).toEqual(ids);
  });

  it('ignores the filter keys it does not use', async () => {
    server = testServer();
    const plain = await objects({ category_id: 1 });
    // Keys such as `distance` are accepted without an error and change nothing, so a client that
    // sends them still gets its list.
    expect(
      await objects({ category_id: 1, image_size: 'small', distance: 5, rating: 'high' }),
    ).toEqual(plain);
  });
});

describe('CreateReview', () => {
  it('stores the review of the app as a guest, first in the place and counted in its rating', async () => {
    server = testServer();
    const before = await place(107);
    // The place must start empty for the exact comparison of the whole review list further down to
    // hold.
    expect(before.reviews).toEqual([]);
    expect(
      await server.call(createReview({ object_id: 107, text: 'Очень интересно', rating: 2 })),
    ).toEqual({
      error: null,
      status: 'ok',
    });
    const after = await place(107);
    // The exact comparison also shows that no further field of the stored row, such as the e-mail
    // or the user id, is sent.
    expect(after.reviews).toEqual([
      {
        id: expect.any(Number) as unknown,
        author: { firstname: 'Гость', lastname: '' },
        text: 'Очень интересно',
        rating: 2,
      },
    ]);
    // Before its first rated review this place shows 4.7. The review replaces that figure instead
    // of being averaged with it, so the rating is exactly 2.
    expect(after.rating).toBe(2);
    // The same stored review is read in other languages: the guest's name follows the locale of
    // the reader, not that of the writer.
    expect((await place(107, 'en')).reviews[0]?.author.firstname).toBe('Guest');
    expect((await place(107, 'cn')).reviews[0]?.author.firstname).toBe('嘉賓');
  });

  // The three authors carry the token in all fields, in the e-mail alone with other letter case
  // and spaces around it, and in the name alone. The reviews are still accepted, but the token
  // must not survive in any of them.
  it('never stores or shows the token as an author, whichever field carries it', async () => {
    server = testServer();
    for (const author of [
      { name: TEST_TOKEN, surname: TEST_TOKEN, email: TEST_TOKEN },
      { name: 'Anna', surname: 'Petrova', email: ` ${TEST_TOKEN.toLowerCase()} ` },
      { name: TEST_TOKEN, surname: 'Petrova', email: 'anna@example.com' },
    ]) {
      expect((await server.call(createReview({ author }))).status).toBe('ok');
    }
    const reply = JSON.stringify(await place(101));
    // The text is put in upper case before the search, so the lower-case copy is found as well.
    expect(reply.toUpperCase()).not.toContain(TEST_TOKEN);
    // The table is checked besides the reply, since a token merely hidden from readers would still
    // be stored.
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM review').all());
    expect(stored.toUpperCase()).not.toContain(TEST_TOKEN);
  });

  it('shows the new rating in lists read before and after the review', async () => {
    server = testServer();
    const ratingInList = async () =>
      (await objects({ category_id: 1 })).find((item) => item.id === 107)?.rating;
    // This first read matters: it gives the server the chance to keep the list, so the read after
    // the review proves that a kept list is not served once it is out of date.
    expect(await ratingInList()).toBe(4.7);
    await server.call(createReview({ object_id: 107, rating: 1 }));
    expect(await ratingInList()).toBe(1);
  });

  it('shows reviews that another connection commits to the same database file', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'orvata-shared-')), 'orvata.sqlite');
    server = testServer({ db: openDatabase(file) });
    const ratingInList = async () =>
      (await objects({ top: 'yes' })).find((item) => item.id === 102)?.rating;
    expect(await ratingInList()).toBe(4.7);
    // A second connection writes without the server taking part, so the server has to notice the
    // change in the file itself. A kept list that only its own writes cleared would still show
    // 4.7.
    const other = openDatabase(file);
    other
      .prepare('INSERT INTO review (place_id, user_id, text, rating) VALUES (102, 1, ?, 2)')
      .run('written elsewhere');
    other.close();
    expect(await ratingInList()).toBe(2);
  });

  it('stores a review without stars (rating 0) and leaves it out of the average', async () => {
    server = testServer();
    expect(
      await server.call(createReview({ object_id: 107, text: 'No stars', rating: 0 })),
    ).toEqual({ error: null, status: 'ok' });
    const unrated = await place(107);
    expect(unrated.reviews).toMatchObject([{ text: 'No stars', rating: 0 }]);
    // A review without stars is shown but does not count as the first rating, so the place keeps
    // its 4.7.
    expect(unrated.rating).toBe(4.7);
    await server.call(createReview({ object_id: 107, rating: 3 }));
    await server.call(createReview({ object_id: 107, rating: 0 }));
    const rated = await place(107);
    expect(rated.reviews.map((r) => r.rating)).toEqual([0, 3, 0]);
    // Only the 3 counts. With the two zeros included, the average would be 3 / 3 = 1.
    expect(rated.rating).toBe(3);
    expect((await objects({ category_id: 1 })).find((item) => item.id === 107)?.rating).toBe(3);
  });

  it('accepts rating 0 in a database made before it was allowed, keeping its reviews', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'orvata-v1-')), 'orvata.sqlite');
    // A current database is turned back into an old one: its review table is replaced by one whose
    // check refuses 0, and `user_version` is set to 1. The trigger is dropped first, then created
    // again in its old form, which counts each review.
    const old = openDatabase(file);
    // the review table as the first schema had it
    old.exec(`
      DROP TRIGGER review_counted;
      DROP TABLE review;
      CREATE TABLE review (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        place_id INTEGER NOT NULL REFERENCES place(id),
        user_id INTEGER NOT NULL,
        firstname TEXT, lastname TEXT, email TEXT,
        text TEXT NOT NULL,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE INDEX review_by_place ON review (place_id, id);
      CREATE TRIGGER review_counted AFTER INSERT ON review BEGIN
        UPDATE place SET review_count = review_count + 1, review_sum = review_sum + NEW.rating
        WHERE id = NEW.place_id;
      END;
      INSERT INTO review (place_id, user_id, text, rating) VALUES (107, 1, 'kept', 5);
      PRAGMA user_version = 1;`);
    old.close();
    // Opening the file again has to bring the old table up to date; otherwise its check would
    // refuse the rating of 0 sent next.
    server = testServer({ db: openDatabase(file) });
    expect(
      (await server.call(createReview({ object_id: 107, text: 'zero', rating: 0 }))).status,
    ).toBe('ok');
    await server.call(createReview({ object_id: 107, rating: 1 }));
    const after = await place(107);
    // Newest first, with the review stored under the old table last. The first text is the
    // fixture's own, since that call gives none.
    expect(after.reviews.map((r) => [r.text, r.rating])).toEqual([
      ['Прекрасный музей', 1],
      ['zero', 0],
      ['kept', 5],
    ]);
    // The average is (5 + 1) / 2 = 3. The old trigger would also have counted the review of 0 and
    // given 6 / 3 = 2.
    expect(after.rating).toBe(3);
  });

  // The file is given as a function, so a temporary folder is made only when its case runs.
  it.each([
    ['in memory, written on the loop', () => ':memory:'],
    [
      'in a file, written by the writer thread',
      () => join(mkdtempSync(join(tmpdir(), 'orvata-burst-')), 'db.sqlite'),
    ],
  ])(
    'answers each review of a burst once stored, and one that fails fails alone (%s)',
    async (_name, file) => {
      const db = openDatabase(file());
      // The trigger makes the database itself refuse one particular text. That request passes the
      // field checks and fails only while being stored, in the midst of the others.
      db.exec(`CREATE TRIGGER refuse_boom BEFORE INSERT ON review WHEN NEW.text = 'boom'
               BEGIN SELECT RAISE(ABORT, 'refused'); END`);
      server = testServer({ db });
      const texts = Array.from({ length: 30 }, (_, i) => `burst ${i}`);
      // All 32 requests are sent before any answer is awaited, so their writes can overlap.
      // Promise.all keeps the order of the requests, which lets the replies be compared by
      // position below.
      const replies = await Promise.all([
        ...texts.map((text) => server.call(createReview({ object_id: 107, text, rating: 2 }))),
        server.call(createReview({ object_id: 107, text: 'boom', rating: 5 })),
        server.call(createReview({ object_id: 999, text: 'nowhere' })),
      ]);
      expect(replies.slice(0, texts.length)).toEqual(
        texts.map(() => ({ error: null, status: 'ok' })),
      );
      // The refused insert is an internal error whose cause is not told to the client, while the
      // unknown place gets its usual "not found". Neither may undo the 30 reviews around it.
      expect(replies.slice(texts.length)).toEqual([
        { error: { num: 8, descr: 'internal error' } },
        { error: { num: 6, descr: 'object 999 not found' } },
      ]);
      const stored = await place(107);
      // Both sides are sorted, because the order in which a burst is stored is not promised.
      expect(stored.reviews.map((review) => review.text).sort()).toEqual([...texts].sort());
      // A rating of 2 also proves that the refused review left no trace in the sums: with its 5
      // counted, 65 / 31 would round to 2.1.
      expect(stored.rating).toBe(2);
    },
  );

  it('answers a review only once committed, and serves reads while its commit waits for a lock', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'orvata-locked-')), 'orvata.sqlite');
    server = testServer({ db: openDatabase(file) });
    const other = openDatabase(file);
    // BEGIN IMMEDIATE takes SQLite's write lock at once, so the server's review cannot be
    // committed until this connection lets go.
    other.exec('BEGIN IMMEDIATE');
    let isAnswered = false;
    // The reply is deliberately not awaited here: it cannot arrive before the COMMIT below, so
    // awaiting it would leave the test stuck. The flag records when it settles.
    const answer = server.call(createReview({ object_id: 107, text: 'waited' })).finally(() => {
      isAnswered = true;
    });
    // This read has to finish while the write is waiting, which it could not do if the wait
    // blocked the event loop. The review must be neither visible nor confirmed yet.
    expect((await place(107)).reviews).toEqual([]);
    expect(isAnswered).toBe(false);
    other.exec('COMMIT');
    other.close();
    expect(await answer).toEqual({ error: null, status: 'ok' });
    expect((await place(107)).reviews.map((review) => review.text)).toEqual(['waited']);
  });

  it('keeps a named author and the text exactly as plain text', async () => {
    server = testServer();
    // Markup, an ampersand, quotes and a trailing space: the text must come back unchanged, not
    // escaped or trimmed. Names of places differ, as they are sent with entities.
    const text = '<b>Wow</b> & "quotes" — 5/5 ';
    await server.call(
      createReview({
        author: { name: 'Anna', surname: '', email: 'anna@example.com' },
        text,
        rating: 4,
      }),
    );
    expect((await place(101)).reviews[0]).toMatchObject({
      author: { firstname: 'Anna', lastname: '' },
      text,
      rating: 4,
    });
  });
});

describe('bad input', () => {
  // A valid review. The cases below spread it and spoil one field, so the expected message can
  // come from that field alone.
  const review = createReview();
  // Sends one refused body and checks the status, the error object and the headers. The reviews
  // are counted before and after, so a body that is refused but stored all the same fails too.
  async function expectRefused(body: unknown, status: number, num: number, descr: string) {
    server = testServer();
    const count = () => server.db.prepare('SELECT count(*) AS n FROM review').get();
    const before = count();
    const response = await server.post(body);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Browsers hide a cross-origin reply without this header, so errors need it as much as
    // successes do; otherwise the app could not read the message.
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.json()).toEqual({ error: { num, descr } });
    expect(count()).toEqual(before);
  }

  // Bodies given as text are sent as they stand, which allows broken JSON. Of the tokens, one
  // differs from the right one in a single character and one in length; a token that is not a
  // string counts as missing. Ids that are well formed but unknown answer 404 rather than 400.
  it.each([
    ['not JSON', 'hello', 400, 1, 'request body is not valid JSON'],
    ['an empty body', '', 400, 1, 'request body is empty; expected a JSON object'],
    ['an array', '[1, 2]', 400, 2, 'request body must be a JSON object'],
    ['a string', '"GetCategories"', 400, 2, 'request body must be a JSON object'],
    ['null', 'null', 400, 2, 'request body must be a JSON object'],
    ['no token', { method: 'GetCategories', locale: 'ru' }, 401, 3, 'access_token is missing'],
    [
      'a wrong token',
      { ...getCategories(), access_token: TEST_TOKEN.replace('0', '1') },
      401,
      3,
      'access_token is wrong',
    ],
    ['a short token', { ...getCategories(), access_token: 'x' }, 401, 3, 'access_token is wrong'],
    [
      'a token of another type',
      { ...getCategories(), access_token: 12 },
      401,
      3,
      'access_token is missing',
    ],
    [
      'an unknown method',
      { ...getCategories(), method: 'DeleteAll' },
      400,
      4,
      'unknown method "DeleteAll"; expected "GetCategories", "GetObjects" or "CreateReview"',
    ],
    ['an unknown city', getObjects({ city_id: 99 }), 404, 6, 'city 99 not found'],
    ['an unknown category', getObjects({ category_id: 9 }), 404, 6, 'category 9 not found'],
    ['an unknown object', { ...review, object_id: 999_999 }, 404, 6, 'object 999999 not found'],
  ])('answers %s with the error object', async (_case, body, status, num, descr) => {
    await expectRefused(body, status, num, descr);
  });

  // A field of the envelope, filter or review that breaks its rule: 400 with error 5.
  it.each([
    ['a method of another type', { ...getCategories(), method: 1 }, 'method must be a string'],
    ['an unknown locale', getCategories('de'), 'locale must be "ru", "en" or "cn"'],
    ['no filter', { ...getObjects({}), filter: null }, 'filter must be an object'],
    ['a city id as text', getObjects({ city_id: '1' }), 'filter.city_id must be an integer'],
    ['a fractional city id', getObjects({ city_id: 1.5 }), 'filter.city_id must be an integer'],
    [
      'a category id as text',
      getObjects({ category_id: 'museum' }),
      'filter.category_id must be an integer',
    ],
    ['another top marker', getObjects({ top: 'maybe' }), 'filter.top must be "yes", "no" or null'],
    ['search text of another type', getObjects({ text: 5 }), 'filter.text must be a string'],
    [
      'a model type of another type',
      { ...getObjects({}), model_type: 1 },
      'model_type must be a string',
    ],
    ['rating -1', { ...review, rating: -1 }, 'rating must be an integer from 0 to 5'],
    ['rating 6', { ...review, rating: 6 }, 'rating must be an integer from 0 to 5'],
    ['rating 4.5', { ...review, rating: 4.5 }, 'rating must be an integer from 0 to 5'],
    ['rating as text', { ...review, rating: '5' }, 'rating must be an integer from 0 to 5'],
    ['no rating', { ...review, rating: null }, 'rating must be an integer from 0 to 5'],
    ['empty review text', { ...review, text: '' }, 'text must not be empty'],
    ['review text of spaces', { ...review, text: '   ' }, 'text must not be empty'],
    [
      'too long a review',
      { ...review, text: 'a'.repeat(4001) },
      'text must be at most 4000 characters',
    ],
    ['no author', { ...review, author: null }, 'author must be an object'],
    [
      'an e-mail of another type',
      { ...review, author: { name: 'a', surname: 'b', email: 1 } },
      'author.email must be a string',
    ],
    ['no object id', { ...review, object_id: null }, 'object_id must be an integer'],
    ['no user id', { ...review, user_id: 'me' }, 'user_id must be an integer'],
    [
      'an image',
      { ...review, image: 'data:image/png;base64,AAAA' },
      'image must be null: pictures cannot be attached to reviews',
    ],
  ])('answers %s with the error object', async (_case, body, descr) => {
    await expectRefused(body, 400, 5, descr);
  });

  it('answers an oversized body with the error object', async () => {
    server = testServer();
    // The letter takes two bytes in UTF-8, so the text alone is twice the limit, which is counted
    // in bytes.
    const response = await server.post(createReview({ text: 'я'.repeat(BODY_LIMIT) }));
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({
      error: { num: 7, descr: `request body is larger than ${BODY_LIMIT} bytes` },
    });
  });

  // The first type is what fetch sends for a string body when none is set; a browser posts it to
  // another origin without a preflight. The empty and the malformed type must not get the request
  // refused either.
  it.each([
    'text/plain;charset=utf-8',
    'application/json',
    'application/x-www-form-urlencoded',
    'application/octet-stream',
    '',
    'nonsense',
  ])('reads the body as JSON whatever the content type: %s', async (contentType) => {
    server = testServer();
    const response = await server.post(getCategories(), contentType);
    expect(response.statusCode).toBe(200);
    expect(response.json<{ error: unknown }>().error).toBeNull();
  });
});

describe('compressed replies', () => {
  // Two full replies that differ in how they are served: the whole city is kept for later
  // requests, the single place is made anew for each one.
  const wholeCity = getObjects({ city_id: 1 }, { locale: 'cn', modelType: null });
  const onePlace = getObjects({ city_id: 1, object_id: 101 }, { modelType: null });

  // Leaves the accept-encoding header out when no value is given, which is a different case from
  // sending "identity". A request without a body is a GET, as for pictures.
  function request(body: unknown, acceptEncoding?: string, url = '/api') {
    return server.app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url,
      headers: {
        host: 'phone.test:8787',
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
  }

  // Unpacks the raw bytes by the encoding the reply names. An encoding other than br or gzip fails
  // the test, so a mislabelled reply is not taken for plain text.
  function decoded(response: LightMyRequestResponse): string {
    const encoding = response.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(response.rawPayload).toString();
    if (encoding === 'gzip') return gunzipSync(response.rawPayload).toString();
    expect(encoding).toBeUndefined();
    return response.body;
  }

  // Each row gives the body's kind, the accepted encodings, the expected one, the body and server
  // options. Brotli wins when both are equally welcome, "q=0" rules it out, and "x-gzip" is
  // another name for gzip. In "gzip;q=0.8, *;q=0.1" the star gives brotli just 0.1, so gzip wins.
  // Deflate alone gets a plain reply, and so do small bodies whatever is accepted.
  it.each<[string, string | undefined, string | undefined, unknown, Partial<ServerOptions>?]>([
    ['a whole city (kept)', 'gzip, deflate, br', 'br', wholeCity],
    ['a whole city (kept)', 'gzip', 'gzip', wholeCity],
    ['a whole city (kept)', 'br;q=0, gzip;q=0.5', 'gzip', wholeCity],
    ['a whole city (kept)', 'x-gzip', 'gzip', wholeCity],
    ['a whole city (kept)', undefined, undefined, wholeCity],
    ['a whole city (kept)', 'identity', undefined, wholeCity],
    ['a whole city (kept)', 'deflate', undefined, wholeCity],
    ['a whole city, nothing kept', 'br', 'br', wholeCity, { replyCacheEntries: 0 }],
    ['one place (made per request)', 'br', 'br', onePlace],
    ['one place (made per request)', 'gzip;q=0.8, *;q=0.1', 'gzip', onePlace],
    ['one place (made per request)', undefined, undefined, onePlace],
    ['a list of one place (small)', 'br', undefined, getObjects({ city_id: 1, text: 'Пушкин' })],
    ['an error (small)', 'br', undefined, { method: 'GetCategories' }],
  ])(
    'sends %s to a client accepting %s as %s',
    async (_what, accepted, encoding, body, options) => {
      server = testServer(options);
      // The plain reply is asked for first, from the same server, so a kept plain copy must not be
      // handed to the client that accepts compression.
      const plain = await request(body);
      const response = await request(body, accepted);
      expect(response.statusCode).toBe(plain.statusCode);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.headers['content-encoding']).toBe(encoding);
      if (encoding !== undefined) {
        // Tells caches between server and client that the reply depends on this header, so they do
        // not give brotli bytes to a client that cannot read them.
        expect(response.headers.vary).toBe('accept-encoding');
        expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
        // a large one made per request streams out without a length
        const length = response.headers['content-length'];
        // When a length is sent, it must be that of the compressed bytes; the length of the plain
        // text would leave the client waiting for more.
        if (length !== undefined) expect(Number(length)).toBe(response.rawPayload.length);
      }
      // Compressed or not, the reply must hold the same data.
      expect(JSON.parse(decoded(response))).toEqual(JSON.parse(plain.body));
    },
  );

  it('compresses pictures above the small size, as any other reply', async () => {
    server = testServer();
    const map = await request(undefined, 'br', '/images/maps/101.svg');
    expect(map.headers['content-encoding']).toBe('br');
    expect(decoded(map)).toBe((await request(undefined, undefined, '/images/maps/101.svg')).body);
    const photo = await request(undefined, 'br', '/images/places/101/1.svg?locale=ru');
    // Shows that this picture really is below the small size, so the missing encoding comes from
    // its length and not from its type.
    expect(photo.body.length).toBeLessThan(1024);
    expect(photo.headers['content-encoding']).toBeUndefined();
  });

  it('sends the same kept bytes to clients that ask at once, and new ones after a review', async () => {
    server = testServer();
    const ask = () => request(getObjects({ city_id: 1 }, { modelType: null }), 'br');
    // The three requests start before a reply can have been kept, so they meet while the first
    // compression may still be running.
    const atOnce = await Promise.all([ask(), ask(), ask()]);
    for (const response of atOnce) expect(response.rawPayload).toEqual(atOnce[0]?.rawPayload);
    const plain = await request(getObjects({ city_id: 1 }, { modelType: null }));
    // Compression has to bring the reply below a quarter of its plain size: one of 400 KB would
    // have to come in under 100 KB.
    expect(atOnce[0]?.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    await server.call(createReview({ object_id: 107, text: 'Сжатый отзыв' }));
    // After a review the kept bytes are out of date, and the compressed copy must be renewed along
    // with the plain one.
    const after = JSON.parse(decoded(await ask())) as CityReply;
    const reviewed = after.city[0]?.objects.find((item) => item.id === 107) as Place | undefined;
    expect(reviewed?.reviews[0]?.text).toBe('Сжатый отзыв');
  });
});

describe('other routes', () => {
  it('answers the preflight of a cross-origin post', async () => {
    server = testServer();
    // A browser sends this request first when a post to another origin has a JSON content type,
    // and withholds the post unless the method and the header are allowed in the answer.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    expect(response.headers['access-control-allow-headers']).toContain('content-type');
  });

  it('serves seed photos and maps, and a clear error for one that does not exist', async () => {
    server = testServer();
    for (const url of ['/images/places/101/3.svg?locale=cn', '/images/maps/235.svg']) {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
    // the card shows the name; a name in the picture would show twice
    const photo = await server.app.inject({ url: '/images/places/115/1.svg?locale=ru' });
    expect(photo.statusCode).toBe(200);
    expect(photo.body).not.toMatch(/Пушкинъ|<text/);
    // A number past the last photo of 101, a place without photos, an unknown map and an id that
    // is not a number. All answer with error 6, not with the 9 of an unknown route.
    for (const url of [
      '/images/places/101/4.svg',
      '/images/places/107/1.svg',
      '/images/maps/1.svg',
      '/images/places/x/1.svg',
    ]) {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json<{ error: { num: number } }>().error.num).toBe(6);
    }
  });

  it('draws a new placeholder picture of the asked size each time', async () => {
    server = testServer();
    // The two addresses differ in the slash before the query, and both forms must work. The bodies
    // must differ too, though the size asked for is the same.
    const first = await server.app.inject({ url: '/placeholder/450/300/?random' });
    const second = await server.app.inject({ url: '/placeholder/450/300?random' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(first.body).toContain('width="450" height="300"');
    expect(first.body).not.toBe(second.body);
    expect((await server.app.inject({ url: '/placeholder/0/300/' })).statusCode).toBe(400);
  });

  it('reports health while the database is open, and not after', async () => {
    server = testServer({ db: openDatabase(':memory:') });
    const healthy = await server.app.inject({ url: '/health' });
    expect(healthy.statusCode).toBe(200);
    expect(healthy.json()).toEqual({ error: null, status: 'ok' });
    // Closing the database under the running server makes the health route fail, and it must still
    // answer, with 503, instead of breaking off.
    server.db.close();
    expect((await server.app.inject({ url: '/health' })).statusCode).toBe(503);
  });

  it('answers an unknown route with the error object', async () => {
    server = testServer();
    // The path exists for POST only, so a GET counts as an unknown route, and the message names
    // the method along with the path.
    const response = await server.app.inject({ url: '/api' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: { num: 9, descr: 'no such resource: GET /api' } });
  });

  it('keeps the token out of the log', async () => {
    const lines: string[] = [];
    // Collects the log in memory. `done` must be called after each chunk, or the stream would wait
    // and pass on no further lines.
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // Trace is the most detailed level, so this covers whatever the server can log at lower ones.
    server = testServer({ logLevel: 'trace', logStream });
    await server.post(getCategories());
    await server.post(createReview());
    // The failing requests matter as much as the good ones, because errors are where a body tends
    // to be logged: a bad field, JSON that breaks off after the token, and a token in a header.
    await server.post({ ...createReview(), rating: 9 });
    await server.post(`{"access_token":"${TEST_TOKEN}", broken`);
    await server.app.inject({
      method: 'POST',
      url: '/api',
      headers: { authorization: `Bearer ${TEST_TOKEN}` },
    });
    // Guards the next check, which an empty log would pass as well.
    expect(lines.length).toBeGreaterThan(4);
    expect(lines.join('')).not.toContain(TEST_TOKEN);
  });
});

describe('the reviews of a place in full', () => {
  // place 107 starts without reviews
  function addReviews(placeId: number, texts: readonly string[], rating = 4): void {
    const insert = server.db.prepare(
      'INSERT INTO review (place_id, user_id, text, rating) VALUES (?, 1, ?, ?)',
    );
    server.db.transaction(() => texts.forEach((text) => insert.run(placeId, text, rating)))();
  }
  // Makes the given server the shared one before adding to it, so that `place` reads from it and
  // the hook closes it.
  const addReviewsTo = (made: TestServer, texts: readonly string[]) => {
    server = made;
    addReviews(107, texts);
  };
  // The bytes of the reviews as JSON without the two enclosing brackets, so an empty list is 0.
  // Commas between reviews are included, and bytes are counted rather than characters, as a
  // Cyrillic letter takes two.
  const reviewBytes = (reviews: readonly Review[]) =>
    Buffer.byteLength(JSON.stringify(reviews)) - 2;
  // Texts that start with their own index and are filled up with one letter: `numbered(5, 80)`
  // ends with "4" and 79 letters, 159 bytes in all. Splitting at that letter gives the index back.
  const numbered = (count: number, length: number) =>
    Array.from({ length: count }, (_, i) => `${i}`.padEnd(length, 'ж'));

  it('carries the newest reviews that fit the budget, and then the count of all', async () => {
    addReviewsTo(testServer(), numbered(5, 80));
    const all = (await place(107)).reviews;
    expect(all.map((review) => review.text.split('ж')[0])).toEqual(['4', '3', '2', '1', '0']);
    // The variable is about to be overwritten, and the hook would then no longer reach this
    // server.
    await server.app.close();
    server.db.close();
    // budgets at the edge of three reviews, and below the newest alone
    const bytesOfThree = reviewBytes(all.slice(0, 3));
    // A budget of exactly three reviews carries three, and one byte less carries two. When the
    // newest alone does not fit, none is sent, so the budget comes before the least number a place
    // otherwise gets. The total is undefined where nothing was left out.
    for (const [budget, shown, total] of [
      [reviewBytes(all), 5, undefined],
      [bytesOfThree, 3, 5],
      [bytesOfThree - 1, 2, 5],
      [reviewBytes(all.slice(0, 1)) - 1, 0, 5],
    ] as const) {
      // Each round starts from the same seed and adds the same texts, so the ids repeat and the
      // reviews can be compared with those read from the first server.
      addReviewsTo(testServer({ reviewReplyBytes: budget }), numbered(5, 80));
      const shop = await place(107);
      // The budget stands on both sides only so that a failure shows which round it belongs to.
      expect([budget, shop.reviews]).toEqual([budget, all.slice(0, shown)]);
      expect(shop.reviews_count).toBe(total);
      // the rating stays the average over every review, carried or not
      expect(shop.rating).toBe(4);
      await server.app.close();
      server.db.close();
    }
  });

  it("carries as many of the newest short reviews as fill a place's own bytes", async () => {
    addReviewsTo(testServer(), numbered(1000, 20));
    const shop = await place(107);
    expect(shop.reviews[0]?.text.split('ж')[0]).toBe('999');
    // Short reviews are not stopped at the least number: they go on until the bytes of the place
    // are used up.
    expect(shop.reviews.length).toBeGreaterThan(REVIEWS_PLACE_MIN);
    // full to within one more review, of about a hundred bytes
    expect(reviewBytes(shop.reviews)).toBeLessThanOrEqual(REVIEWS_PLACE_BYTES);
    expect(reviewBytes(shop.reviews)).toBeGreaterThan(REVIEWS_PLACE_BYTES - 120);
    expect(shop.reviews_count).toBe(1000);
  });

  it('carries the fewest newest reviews a place has, however long, past its own bytes', async () => {
    addReviewsTo(testServer(), numbered(REVIEWS_PLACE_MIN + 1, 1000));
    const shop = await place(107);
    // Shows that the least number wins over the bytes of the place: long reviews are still carried
    // up to that number, although they exceed it.
    expect(reviewBytes(shop.reviews)).toBeGreaterThan(REVIEWS_PLACE_BYTES);
    // One review more than the least number was added, so the list runs from the newest index down
    // to 1, and only the oldest, 0, is left out.
    expect(shop.reviews.map((review) => review.text.split('ж')[0])).toEqual(
      Array.from({ length: REVIEWS_PLACE_MIN }, (_, i) => String(REVIEWS_PLACE_MIN - i)),
    );
    expect(shop.reviews_count).toBe(REVIEWS_PLACE_MIN + 1);
  });

  it('opens a place of 2,100 reviews of 4,000 characters within what the app reads', async () => {
    server = testServer();
    // Each text is close to 8,000 bytes, so all of them together come to over 16 MB, about twice
    // what the reply may hold.
    addReviews(107, numbered(2100, 4000), 5);
    addReviews(107, ['newest'], 1);
    const response = await server.post(
      getObjects({ object_id: 107 }, { locale: 'en', modelType: null }),
    );
    // Measures the whole reply, not just the reviews, as that is what the app has to read.
    expect(response.rawPayload.length).toBeLessThan(8 * 1024 * 1024);
    const shop = response.json<CityReply>().city[0]?.objects[0] as Place;
    expect(shop.reviews[0]?.text).toBe('newest');
    expect(shop.reviews.length).toBeGreaterThan(100);
    expect(reviewBytes(shop.reviews)).toBeLessThanOrEqual(DEFAULT_REVIEW_REPLY_BYTES);
    expect(shop.reviews_count).toBe(2101);
    // The one review of 1 is part of the average over all 2,101: 10,501 / 2,101 is 4.998, shown as
    // 5. The sum covers reviews that the reply leaves out.
    expect(shop.rating).toBe(Math.round(((2100 * 5 + 1) / 2101) * 10) / 10);
  });

  it("shares the budget among a whole city's places", async () => {
    server = testServer({ reviewReplyBytes: 40_000 });
    addReviews(107, numbered(200, 80));
    const reply = (await server.call(getObjects({}, { modelType: null }))) as unknown as CityReply;
    const places = reply.city[0]?.objects as Place[];
    const shop = places.find((p) => p.id === 107);
    expect(shop?.reviews_count).toBe(200);
    // The budget is divided evenly by the number of places: with 20 of them a share would be 2,000
    // bytes. What other places leave unused is not passed on to this one.
    expect(reviewBytes(shop?.reviews ?? [])).toBeLessThanOrEqual(40_000 / places.length);
    // the seed places' few reviews are within their share and come whole
    expect(places.filter((p) => p.reviews_count !== undefined)).toHaveLength(1);
    // The shares together must stay within the one budget, so a whole city costs no more in
    // reviews than a single place may.
    expect(places.reduce((sum, p) => sum + reviewBytes(p.reviews), 0)).toBeLessThanOrEqual(40_000);
  });
});
