/*
 * Runs ApiMain against a backend, a store and a clock held in memory, and checks when a saved
 * reply stands in for the network's. A typical test asks once with a good answer, waits for
 * `settle` so that the save has run, then changes `state.answer` and asks again. `backend` hands
 * out the store, the posted bodies and the clock, which the test reads or moves while requests go
 * on. Tests of a slow backend switch to fake timers, but only after the first reply has been kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { saveCityCode, saveLocale } from '../common/functions';
import type { HttpClient, HttpResponse } from '../platform/http';
import { MemoryOfflineStore } from '../platform/memory_offline_store';
import { installFakes } from '../platform/test_adapters';
import { ApiMain } from './api_main';
import { savedMarkOf } from './saved_mark';
import { savedPlacesFor } from './saved_places';
import { SavedReplies, savedKeyOf } from './saved_replies';

const token = 'ABCDEF0123456789ABCDEF0123456789ABCD';
const day = 24 * 60 * 60 * 1000;
const savedAt = Date.UTC(2026, 11, 12, 11, 5);

// a reply's text, or 'offline' or 'hang'
type Answer = string;

/**
 * A backend whose next answers are set by the test: a reply's text, a failed connection, or no
 * answer until `release` is called.
 */
function backend(maxReplyBytes?: number) {
  const store = new MemoryOfflineStore();
  // `release` does nothing until a request hangs; each hanging request then puts its own resolver
  // here, so only the latest one can be let go.
  const state = { answer: 'offline' as Answer, posts: [] as string[], release: (_: string) => {} };
  const http: HttpClient = (_url, init) => {
    // Recorded before the answer is chosen, so requests that fail or hang are counted too.
    state.posts.push(init.body);
    const respond = (text: string): HttpResponse => ({
      headers: { get: () => 'application/json; charset=utf-8' },
      // `slice` copies the encoded bytes into a buffer of exactly their length, so nothing but the
      // text can reach the reader.
      arrayBuffer: () => Promise.resolve(new TextEncoder().encode(text).slice().buffer),
    });
    if (state.answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    if (state.answer === 'hang') {
      return new Promise((resolve) => (state.release = (text) => resolve(respond(text))));
    }
    return Promise.resolve(respond(state.answer));
  };
  // SavedReplies looks up `adapters().offlineStore` at each request, so the store has to be
  // installed before the first one; otherwise the device's own store would be used.
  installFakes({ http, offlineStore: store });
  // An object rather than a number: the closure given to SavedReplies reads `now.ms` at each call,
  // so a test can move the clock after the API is built.
  const now = { ms: savedAt };
  const api = new ApiMain(
    { apiUrl: 'https://backend.example/api', apiToken: token, maxReplyBytes },
    new SavedReplies({ timeoutMs: 8000, maxAgeMs: 7 * day }, () => now.ms),
  );
  return { api, store, state, now };
}

const categoriesReply = JSON.stringify({
  error: null,
  categories: [
    { id: 2, name: 'Экскурсии', pos: 2, city: [] },
    { id: 1, name: 'Музеи', pos: 1, city: [{ id: 1, name: 'Москва', counts: 10 }] },
  ],
});
const place = (id: number, name = `Место ${id}`) => ({
  id,
  name,
  rating: 4,
  geo_lat: 55.7276,
  geo_long: 37.6017,
  img_view: [{ pos: 1, url: `https://img.example/${id}.jpg`, descr: '' }],
});
const placesReply = (...ids: number[]) =>
  JSON.stringify({ error: null, city: [{ id: 1, objects: ids.map((id) => place(id)) }] });
const placeReply = (id: number, author = 'Анна') =>
  JSON.stringify({
    error: null,
    city: [
      {
        id: 1,
        objects: [
          {
            ...place(id),
            short_descr: '<p>Коротко</p>',
            full_descr: '<p>Полностью</p>',
            address: 'Крымский Вал, 9',
            phone_details: ['+7 495 645-05-20'],
            site: 'https://garage.example',
            img_map: 'https://maps.example/7.png',
            work_time: { mon: { pos: 1, day: 'пн', descr: '11–22', off_day: 0 } },
            reviews: [
              { id: 1, author: { firstname: author, lastname: '' }, text: 'ok', rating: 5 },
            ],
          },
        ],
      },
    ],
  });

/**
 * A missing post gives the key `{}`, which matches no request made here, so the assertion that
 * follows fails instead of reading another record.
 */
const keyOfPost = (body = '{}') => savedKeyOf(JSON.parse(body) as Record<string, unknown>);

// Flushes the saving that follows a reply, which nobody awaits.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A test that throws while the clock is faked would otherwise leave `settle` in the next one
  // waiting for a timer that never fires.
  vi.useRealTimers();
});

describe('the key of a saved reply', () => {
  it('is the envelope without the token: method, locale, city and filter, in their order', () => {
    // The key is the JSON text of the envelope, so the order of its fields is part of it: the same
    // fields in another order would be another record.
    const envelope = { access_token: token, method: 'GetObjects', locale: 'en', filter: { a: 1 } };
    expect(savedKeyOf(envelope)).toBe('{"method":"GetObjects","locale":"en","filter":{"a":1}}');
  });

  it('tells apart what differs in locale, city or filter, and never holds the token', async () => {
    const { api, store, state } = backend();
    state.answer = placesReply(1);
    await api.getTopObjects();
    await api.getSmallObjects({ categoryId: 3 });
    await saveLocale('en');
    await api.getTopObjects();
    await saveCityCode(2);
    await api.getTopObjects();
    // Each reply is saved from a zero-delay timer. `settle` queues one more behind them, so all
    // four saves have started when it returns.
    await settle();
    const keys = store.calls.filter((call) => call.startsWith('put ')).map((c) => c.slice(4));
    // Four requests, four keys: the first list, category 3, the list in English, and the list in
    // English for city 2. The stored choices add up, which is why the last key holds both the
    // locale and the city.
    expect(new Set(keys).size).toBe(4);
    for (const key of keys) expect(key).not.toContain(token);
    expect(keys[3]).toContain('"locale":"en"');
    expect(keys[3]).toContain('"city_id":2');
  });

  it('keeps the reply with the token masked, as the screen would show it', async () => {
    const { api, store, state } = backend();
    // a backend may name a review's author after the token the app sends as its name
    state.answer = placeReply(101, token);
    await api.getObject({ objectId: 101 });
    await settle();
    const saved = JSON.stringify(store.stored(keyOfPost(state.posts[0])));
    expect(saved).toContain('Место 101');
    expect(saved).not.toContain(token);
  });
});

describe('a request after a successful one', () => {
  it.each<[string, (api: ApiMain) => Promise<unknown>, string]>([
    ['categories', (api) => api.getCategories(), categoriesReply],
    ['a list', (api) => api.getSmallObjects({ categoryId: 1 }), placesReply(1, 2)],
    ['a place', (api) => api.getObject({ objectId: 101 }), placeReply(101)],
    ['a search', (api) => api.search('муз'), placesReply(3)],
  ])('for %s, with no network, gives the saved answer marked offline', async (_, ask, reply) => {
    const { api, state, now } = backend();
    state.answer = reply;
    const online = await ask(api);
    expect(savedMarkOf(online)).toBeUndefined();
    await settle();
    // Three days is within the seven allowed, yet the answer is marked: the age limit counts only
    // when the backend is slow, while a failed network marks a saved answer of any age. The mark
    // must hold the time of saving, not the present time.
    now.ms = savedAt + 3 * day;
    state.answer = 'offline';
    const offline = await ask(api);
    // The saved text is decoded again, so this is a new object with equal content. The mark lives
    // in a WeakMap beside it and does not disturb the comparison.
    expect(offline).toEqual(online);
    expect(savedMarkOf(offline)).toEqual({ savedAt, isOffline: true });
    // the backend was asked first, with the same request
    expect(state.posts[1]).toBe(state.posts[0]);
  });

  it('marks each place of a saved list, so that a part of the list keeps the mark', async () => {
    const { api, state } = backend();
    state.answer = placesReply(1, 2, 3);
    await api.getTopObjects();
    await settle();
    state.answer = 'offline';
    const places = await api.getTopObjects();
    // `slice` makes a new array that has no mark of its own, so `savedMarkOf` falls back on its
    // first element, place 2, which `markSaved` had marked separately.
    expect(savedMarkOf(places.slice(1))?.isOffline).toBe(true);
  });

  it('fails as before when nothing is saved for it', async () => {
    const { api, state } = backend();
    state.answer = placesReply(1);
    await api.getSmallObjects({ categoryId: 1 });
    await settle();
    // Category 1 is saved, but category 2 has another key; the read finds nothing and the
    // network's own error is thrown on.
    state.answer = 'offline';
    await expect(api.getSmallObjects({ categoryId: 2 })).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['the backend reports an error', JSON.stringify({ error: { num: 1, descr: 'db down' } })],
    ['the reply is not JSON', '<html>'],
  ])(
    'fails as before when %s: only the network failing brings the saved answer',
    async (_, bad) => {
      const { api, state } = backend();
      state.answer = categoriesReply;
      await api.getCategories();
      await settle();
      // The saved categories are present and would decode, so a rejection here shows that they
      // were passed over, not that they were lacking.
      state.answer = bad;
      await expect(api.getCategories()).rejects.toThrow();
    },
  );

  it('fails as before when the reply is too large to read, which is no network failure', async () => {
    // The limit counts bytes, and a Cyrillic letter takes two in UTF-8, hence the encoder instead
    // of the string's length. The first reply fits with 8 bytes to spare; 16 added spaces put the
    // second 8 over. Spaces after JSON are valid, so only the size can make it fail.
    const { api, state } = backend(new TextEncoder().encode(categoriesReply).length + 8);
    state.answer = categoriesReply;
    await api.getCategories();
    await settle();
    state.answer = categoriesReply + ' '.repeat(16);
    await expect(api.getCategories()).rejects.toThrow(RangeError);
  });

  it('does not keep a reply that does not convert', async () => {
    const { api, store, state } = backend();
    // `answer` decodes before it schedules the save, so a reply that throws in decoding never
    // reaches the store.
    state.answer = JSON.stringify({ error: null, categories: 'none' });
    await expect(api.getCategories()).rejects.toThrow();
    await settle();
    expect(store.calls.filter((call) => call.startsWith('put'))).toEqual([]);
  });
});

describe('a saved record that no longer decodes', () => {
  // Must equal the key ApiMain builds for this request, letter for letter. With any other key the
  // damaged record would not be found, and no delete would be logged.
  const key = '{"method":"GetCategories","locale":"ru"}';
  const record = (fields: Record<string, unknown>) => ({
    format: 1,
    key,
    savedAt,
    text: categoriesReply,
    ...fields,
  });

  // The first three are refused by `decodeSaved` as soon as the record is read. The last two are
  // well-formed records whose text fails only when the request's own `decode` runs, so both ways
  // of dropping a record are covered.
  it.each<[string, unknown]>([
    ['not an object', 'categories'],
    ['of another format', record({ format: 0 })],
    ['without its time', record({ savedAt: 'yesterday' })],
    ['cut short', record({ text: categoriesReply.slice(0, 40) })],
    ['of another shape', record({ text: JSON.stringify({ error: null, categories: 'x' }) })],
  ])('(%s) is dropped, the failure stays, and the next reply is kept', async (_, damaged) => {
    const { api, store, state } = backend();
    await store.put(key, damaged);
    await expect(api.getCategories()).rejects.toThrow('Failed to fetch');
    await settle();
    expect(store.stored(key)).toBeUndefined();
    expect(store.calls).toContain(`delete ${key}`);
    state.answer = categoriesReply;
    await api.getCategories();
    await settle();
    expect(store.stored(key)).toMatchObject({ format: 1, key, text: categoriesReply });
  });

  it('is left out of the saved places, which list the rest of the city', async () => {
    const { api, store, state } = backend();
    for (const id of [101, 102, 103]) {
      state.answer = placeReply(id);
      await api.getObject({ objectId: id });
    }
    // The reply itself names city 1, as every reply here does. That place 201 is later listed
    // under city 2 shows that the group comes from the request.
    state.answer = placeReply(201);
    await saveCityCode(2);
    await api.getObject({ objectId: 201 });
    await settle();
    // Takes the first logged call that names place 102 and cuts off four characters, the length of
    // `put `, to leave the bare key.
    const [key102] = store.calls
      .filter((c) => c.includes('"object_id":102'))
      .map((c) => c.slice(4));
    // The record is sound except for its text, so it gets past `decodeSaved` and fails in
    // decoding. The group is given again so that the damaged record stays listed with the city's
    // places and `list` meets it.
    await store.put(
      key102 ?? '',
      { format: 1, key: key102, savedAt, text: '{' },
      {
        kind: 'place',
        cityId: 1,
        locale: 'ru',
      },
    );
    const places = await api.getSavedObjects(1, 'ru');
    expect(places.map((p) => p.id)).toEqual([101, 103]);
    expect(store.stored(key102 ?? '')).toBeUndefined();
    expect((await api.getSavedObjects(2, 'ru')).map((p) => p.id)).toEqual([201]);
    expect(await api.getSavedObjects(1, 'en')).toEqual([]);
  });
});

describe('a backend that does not answer in time', () => {
  async function savedThenSlow(age: number) {
    const b = backend();
    b.state.answer = placesReply(1);
    await b.api.getTopObjects();
    await settle();
    // The order matters: `settle` waits on a real timer, so the first reply must be kept before
    // the clock is faked.
    vi.useFakeTimers();
    b.now.ms = savedAt + age;
    b.state.answer = 'hang';
    return b;
  }

  it('gives the saved answer after the timeout, marked only once it is older than allowed', async () => {
    // With seven days allowed, a reply of six days stands in unmarked and one of eight is marked.
    // `isOffline` is false because the backend was slow, not out of reach.
    for (const [age, mark] of [
      [6 * day, undefined],
      [8 * day, { savedAt, isOffline: false }],
    ] as const) {
      const { api } = await savedThenSlow(age);
      const answer = api.getTopObjects();
      await vi.advanceTimersByTimeAsync(7999);
      let isDone = false;
      void answer.then(() => (isDone = true));
      // Advancing by nothing lets pending promise callbacks run, so `isDone` would be true by now
      // if the answer had come before 8000 ms.
      await vi.advanceTimersByTimeAsync(0);
      expect(isDone).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const places = await answer;
      expect(places.map((p) => p.id)).toEqual([1]);
      expect(savedMarkOf(places)).toEqual(mark);
      // The next round begins with `settle`, which needs real timers; `afterEach` would come too
      // late for it.
      vi.useRealTimers();
    }
  });

  it('keeps the late answer for the next time', async () => {
    const { api, store, state, now } = await savedThenSlow(day);
    const key = keyOfPost(state.posts[0]);
    const answer = api.getTopObjects();
    await vi.advanceTimersByTimeAsync(8000);
    await answer;
    // Moves the clock between the question and the late reply, so that the record is seen to carry
    // the time it was kept, not the time it was asked for.
    now.ms += 60_000;
    state.release(placesReply(1, 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.stored(key)).toMatchObject({ savedAt: now.ms, text: placesReply(1, 2) });
  });

  it('is waited for as long as it takes when nothing is saved', async () => {
    const { api, state } = await savedThenSlow(day);
    const answer = api.getSmallObjects({ categoryId: 9 });
    // The timer fires at 8000 ms, but with no saved reply its promise never settles, so the race
    // is left to the network alone.
    await vi.advanceTimersByTimeAsync(60_000);
    state.release(placesReply(5));
    expect((await answer).map((p) => p.id)).toEqual([5]);
  });
});

it('prints the same lines online whether or not a reply is saved', async () => {
  const { api, state } = backend();
  state.answer = categoriesReply;
  await api.getCategories();
  // Joined into strings before `mockClear` empties the recorded calls.
  const first = log.mock.calls.map((call) => call.join(' '));
  await settle();
  log.mockClear();
  await api.getCategories();
  expect(log.mock.calls.map((call) => call.join(' '))).toEqual(first);
});

describe('the saved places a failed search falls back on', () => {
  it('are the chosen city’s, marked with their date, for a failure of the network; none for a backend’s error', async () => {
    const { api, state } = backend();
    await saveCityCode(1);
    state.answer = placeReply(101);
    await api.getObject({ objectId: 101 });
    await settle();
    // One function serves the whole test, since it remembers the last places it gave in its own
    // closure.
    const savedPlacesOf = savedPlacesFor(api);

    state.answer = 'offline';
    // The error is kept as a value because `savedPlacesOf` decides by it whether to offer the
    // saved places.
    const offline: unknown = await api.search('музей').catch((error: unknown) => error);
    const saved = await savedPlacesOf(offline);
    expect(saved?.places.map((p) => p.id)).toEqual([101]);
    expect(saved?.mark).toEqual({ savedAt, isOffline: true });
    // the same places, the same object: its search index is built once
    expect(await savedPlacesOf(offline)).toBe(saved);

    state.answer = JSON.stringify({ error: { num: 1, descr: 'db down' } });
    const refused: unknown = await api.search('музей').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(Error);
    // Place 101 is still saved, so it is the kind of error alone that gives none.
    expect(await savedPlacesOf(refused)).toBeUndefined();
  });
});
