/*
 * Checks how a city's lists, places and photos are saved, resumed, cancelled, measured and
 * deleted, by running the real pack, API and photo cache code against an in-memory store and a
 * counted network. `backend()` builds a new set of these for each test and returns the state they
 * share: request logs, limits at which requests fail or hang, a hand-moved clock and the free
 * space the device reports. A test sets the limits, starts a save, then compares the logs and the
 * stored records with the counts worked out from `filesPerLocale`. Limits are read at request
 * time, so changing one between two saves cuts the network or restores it.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveCityCode, saveLocale } from '../common/functions';
import type { HttpClient } from '../platform/http';
import { MemoryOfflineStore } from '../platform/memory_offline_store';
import { installFakes } from '../platform/test_adapters';
import { ApiMain } from './api_main';
import { SavedReplies } from './saved_replies';
import {
  CityPacks,
  PackCancelled,
  PackNoSpace,
  packFilesAtOnce,
  packKeyOf,
  type PackProgress,
} from './city_pack';
import { PhotoCache } from './photo_cache';

const token = 'ABCDEF0123456789ABCDEF0123456789ABCD';

/**
 * The part of a request body the fake answers by. `filter` is optional because a categories
 * request names no city, which is why the code below reads it with `?.`.
 */
interface Envelope {
  method: string;
  locale: string;
  model_type: string | null;
  filter?: { city_id: number; category_id: number | null; object_id: number | null };
}

/**
 * A backend of one city with two categories of places 1-2 and 3, in every language; it counts
 * each request and fails every one from `failFrom` on, as a cut network does.
 */
function backend({ withPhotos = false } = {}) {
  const store = new MemoryOfflineStore();
  // The closures below read these fields on each request, so a test may replace `posts` or
  // `photos` with an empty array to count a second save by itself; `failFrom` then counts from
  // that new zero.
  const state = {
    posts: [] as Envelope[],
    failFrom: Infinity,
    // from here on no request ever ends, as when the app is killed
    hangFrom: Infinity,
    photos: [] as string[],
    // what failed, as the envelope's JSON or the photo's address
    failed: [] as string[],
  };
  const replyTo = (e: Envelope): unknown => {
    if (e.method === 'GetCategories') {
      return {
        categories: [1, 2].map((id) => ({ id, pos: id, name: `c${id} ${e.locale}`, city: [] })),
      };
    }
    const f = e.filter;
    // A place id wins over a category. Category 2 holds place 3; category 1 and the top strip,
    // whose category is not 2, both give places 1 and 2, so the same place turns up in several
    // lists and must still be fetched only once per language.
    const ids = f?.object_id != null ? [f.object_id] : f?.category_id === 2 ? [3] : [1, 2];
    const objects = ids.map((id) => {
      const item = {
        id,
        name: `p${id} ${e.locale}`,
        rating: 4.5,
        geo_lat: 55.7,
        geo_long: 37.6,
        // two photos a place, named in the reply's language: the same photo in each
        img_view: withPhotos
          ? [1, 2].map((pos) => ({
              pos,
              url: `https://backend.example/images/places/${id}/${pos}.svg?locale=${e.locale}`,
              descr: '',
            }))
          : [],
      };
      // Lists ask for the small model and get the short item; other object requests get the fields
      // of a place in full, so a place's reply is larger than its entry in a list.
      if (e.model_type === 'small') return item;
      return {
        ...item,
        short_descr: 'short',
        full_descr: 'in full',
        address: 'street',
        site: 'https://example.org',
        img_map: 'https://example.org/map.png',
        phone_details: [],
        reviews: [],
        work_time: {},
      };
    });
    return { city: [{ id: f?.city_id, objects }] };
  };
  const http: HttpClient = (_url, init) => {
    const envelope = JSON.parse(init.body) as Envelope;
    // Logged before the limits are tested, so a failed or hung request counts too: with `failFrom`
    // at 13, thirteen requests are answered and the fourteenth, already in the log, is rejected.
    state.posts.push(envelope);
    if (state.posts.length > state.hangFrom) return new Promise<Response>(() => {});
    // Posts and photos share one limit, since a cut network stops both alike.
    if (state.posts.length + state.photos.length > state.failFrom) {
      state.failed.push(JSON.stringify(envelope));
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return Promise.resolve(
      new Response(JSON.stringify(replyTo(envelope)), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      }),
    );
  };
  installFakes({ http, offlineStore: store });
  // Time stands still unless a test moves `ms`. Replies, photos and packs all read this one clock,
  // so their times can be compared exactly.
  const now = { ms: Date.UTC(2026, 11, 31, 12) };
  const clock = () => now.ms;
  const api = new ApiMain(
    { apiUrl: 'https://backend.example/api', apiToken: token },
    new SavedReplies(undefined, clock),
  );
  const fetchPhoto = (url: string) => {
    state.photos.push(url);
    if (state.posts.length > state.hangFrom) return new Promise<Response>(() => {});
    if (state.posts.length + state.photos.length > state.failFrom) {
      state.failed.push(url);
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    // Each photo is exactly 1,000 bytes, which makes its share of a city's size easy to work out.
    return Promise.resolve(
      new Response(new Uint8Array(1_000), { headers: { 'content-type': 'image/svg+xml' } }),
    );
  };
  // `bytes` left undefined stands for a device that does not tell its free space, in which case
  // the sizing step cannot refuse. `kept` counts how often the save asked for the storage to be
  // kept.
  const space = { free: { bytes: undefined as number | undefined }, kept: 0 };
  const storageSpace = {
    free: () => Promise.resolve(space.free.bytes),
    keep: () => Promise.resolve(void (space.kept += 1)),
  };
  // With a limit of 0 bytes, a photo that stays in the cache can do so only because a saved city
  // holds it.
  const photoCache = new PhotoCache(0, clock, fetchPhoto);
  const packs = new CityPacks(api, clock, photoCache, storageSpace);
  const places = () =>
    state.posts
      .filter((e) => e.filter?.object_id != null)
      .map((e) => `${e.locale} ${e.filter?.object_id}`);
  return { store, state, now, api, packs, places, space, photoCache };
}

// per language: the categories, the top strip, each category's list and its top list, 3 places
const filesPerLocale = 1 + 1 + 2 * 2 + 3;

describe('a saved city', () => {
  it('holds every place in full in every language, found offline under the screens own keys', async () => {
    const { store, state, api, packs, places } = backend();
    const progress: PackProgress[] = [];
    const pack = await packs.save(1, { onProgress: (p) => progress.push(p) });
    // begun afresh, it had nothing to look up before each file
    expect(store.calls.filter((call) => call.startsWith('get {'))).toEqual([]);

    expect(pack.complete).toBe(true);
    // Nine files a language, in three languages: 27 requests. A place listed both in the top strip
    // and in its category would push this higher if it were fetched twice.
    expect(state.posts).toHaveLength(3 * filesPerLocale);
    expect(places().sort()).toEqual([
      'cn 1',
      'cn 2',
      'cn 3',
      'en 1',
      'en 2',
      'en 3',
      'ru 1',
      'ru 2',
      'ru 3',
    ]);
    expect(state.posts.every((e) => e.method !== 'GetObjects' || e.filter?.city_id === 1)).toBe(
      true,
    );
    const last = progress.at(-1);
    // `expected` stays 0 because this save passes no `onSized`, so the sizing step never runs.
    expect(last).toEqual({
      done: 3 * filesPerLocale,
      total: 3 * filesPerLocale,
      bytes: pack.bytes,
      expected: 0,
    });
    expect(pack.bytes).toBeGreaterThan(0);
    expect(progress.every((p, i) => i === 0 || p.bytes >= (progress[i - 1]?.bytes ?? 0))).toBe(
      true,
    );

    // offline, the screens' own requests and the search's saved places find what the pack kept
    state.failFrom = 0;
    // The requests below name neither city nor language, so these two settings must match what was
    // saved for the lookups to hit the pack's keys.
    await saveCityCode(1);
    await saveLocale('en');
    const place = await api.getObject({ objectId: 3 });
    expect(place?.name).toBe('p3 en');
    expect((await api.getSmallObjects({ categoryId: 2, top: 'no' })).map((p) => p.id)).toEqual([3]);
    expect((await api.getTopObjects()).map((p) => p.id)).toEqual([1, 2]);
    expect((await api.getCategories()).map((c) => c.name)).toEqual(['c1 en', 'c2 en']);
    expect((await api.getSavedObjects(1, 'cn')).map((p) => p.id).sort()).toEqual([1, 2, 3]);
  });

  it('killed midway and then deleted, leaves none of the records it wrote', async () => {
    const { store, state, packs } = backend();
    // killed midway through the second language
    state.hangFrom = filesPerLocale + 16;
    // Not awaited: the hung requests never end, so this promise never settles, and neither the
    // final writing of the keys nor the error path runs.
    void packs.save(1);
    await vi.waitFor(() => expect(state.posts.length).toBeGreaterThan(state.hangFrom));
    // what had arrived is written, some of it after the pack last listed its keys
    await new Promise((resolve) => setTimeout(resolve, 0));
    const listed = new Set((await packs.pack(1))?.keys);
    const written = await Promise.all(
      ['ru', 'en', 'cn'].map((locale) => store.list({ kind: 'place', cityId: 1, locale })),
    );
    // Guards the test itself: if each written record were already listed, the deletion below would
    // pass without ever needing to find records by their groups.
    expect(written.flat().some((record) => !listed.has((record as { key: string }).key))).toBe(
      true,
    );
    await packs.delete(1);
    for (const locale of ['ru', 'en', 'cn']) {
      for (const kind of ['list', 'place']) {
        expect(await store.list({ kind, cityId: 1, locale }), `${kind} ${locale}`).toEqual([]);
      }
    }
  });

  it('cut off midway is incomplete, and resumes fetching only what it lacks', async () => {
    const { state, now, packs } = backend();
    // 9 + 4 = 13 answered requests, so the first save logs 14 and the second must ask for 27 - 13
    // = 14.
    const cutAt = filesPerLocale + 4;
    state.failFrom = cutAt;
    await expect(packs.save(1)).rejects.toThrow('Failed to fetch');
    expect(await packs.pack(1)).toMatchObject({ complete: false });
    expect(state.posts).toHaveLength(cutAt + 1);

    state.failFrom = Infinity;
    state.posts = [];
    // The later time shows that a resumed save keeps the `startedAt` of the first one. Were it
    // taken from the clock again, the 13 replies kept a minute earlier would count as too old and
    // be fetched once more.
    now.ms += 60_000;
    const pack = await packs.save(1);
    expect(pack.complete).toBe(true);
    // only the one under way when the network went is fetched twice
    expect(state.posts).toHaveLength(3 * filesPerLocale - cutAt);
  });

  it('cancelled stops at once and stays incomplete; complete is written only after the last file', async () => {
    const { store, state, packs } = backend();
    const controller = new AbortController();
    const seen: unknown[] = [];
    const save = packs.save(1, {
      signal: controller.signal,
      onProgress: (p) => {
        // Reads the stored record at the moment each file is counted, to catch a `complete`
        // written too early.
        seen.push(store.stored(packKeyOf(1)));
        // The callback runs while the fifth file is being counted, so a file started afterwards
        // meets the aborted signal in `check()` and throws before sending its request.
        if (p.done === 5) controller.abort();
      },
    });
    await expect(save).rejects.toBeInstanceOf(PackCancelled);
    expect(state.posts).toHaveLength(5);
    expect(await packs.pack(1)).toMatchObject({ complete: false });

    const whole = await packs.save(1, {
      onProgress: () => seen.push(store.stored(packKeyOf(1))),
    });
    // Covers both saves. Even the sample taken at the last file shows `complete: false`, because
    // the finished record is written only after `done()` has resolved.
    expect(seen.every((value) => (value as { complete: boolean }).complete === false)).toBe(true);
    expect(whole.complete).toBe(true);
    expect(await packs.pack(1)).toEqual(whole);
  });

  it('updated fetches everything afresh; deleted leaves none of its records, the categories kept', async () => {
    const { store, state, now, packs } = backend();
    const first = await packs.save(1);
    state.posts = [];
    now.ms += 60_000;
    // The pack is complete, so this save is not a resumed one: it passes no `since`, and replies
    // kept by the first save are not reused.
    const updated = await packs.save(1);
    expect(state.posts).toHaveLength(3 * filesPerLocale);
    expect(updated.savedAt).toBeGreaterThan(first.savedAt);
    // The keys come from the requests, not from the replies or the time, so the second save
    // overwrites the same records and has no stale ones to drop.
    expect(updated.keys).toEqual(first.keys);

    await packs.delete(1);
    expect(await packs.pack(1)).toBeUndefined();
    for (const key of first.keys) expect(store.stored(key), key).toBeUndefined();
    // This key names a language but no city. Packs of other cities rely on the same record, so a
    // pack does not list it among its own keys and deletion passes it by.
    const categoriesKey = JSON.stringify({ method: 'GetCategories', locale: 'en' });
    expect(store.stored(categoriesKey)).toBeDefined();
  });

  it('a pack record that no longer decodes is no pack', async () => {
    const { store, packs } = backend();
    for (const value of [{ format: 99, cityId: 1 }, 'damaged', { format: 1, cityId: 2 }]) {
      await store.put(packKeyOf(1), value);
      // An undecodable record reads as undefined rather than throwing, so the next save begins
      // afresh instead of trying to resume from it.
      expect(await packs.pack(1), JSON.stringify(value)).toBeUndefined();
    }
  });

  it('with photos: sized after one language, each photo once for every language, kept while saved', async () => {
    const { state, packs, photoCache, space } = backend({ withPhotos: true });
    space.free.bytes = 10_000_000;
    const seen: { posts: number; photos: number; size: unknown }[] = [];
    const pack = await packs.save(1, {
      firstLocale: 'en',
      // Records how much had been fetched when the size was told. Photos found in the lists are
      // held back until this promise resolves, so only the one used for measuring has been asked
      // for.
      onSized: (size) => {
        seen.push({ posts: state.posts.length, photos: state.photos.length, size });
        return Promise.resolve();
      },
    });
    // the English lists, one place and its first photo, then the say of the visitor
    expect(seen).toEqual([
      {
        posts: 1 + 1 + 2 * 2 + 1,
        photos: 1,
        size: { bytes: expect.any(Number) as number, free: 10_000_000 },
      },
    ]);
    expect(state.posts[0]?.locale).toBe('en');
    // An estimate: three times the first language's lists and places, the first place standing for
    // all three, plus 3 places × 2 photos × 1,000 bytes. The real total may differ a little, hence
    // the 20% margin either way.
    const sized = (seen[0]?.size as { bytes: number }).bytes;
    expect(sized / pack.bytes).toBeGreaterThan(0.8);
    expect(sized / pack.bytes).toBeLessThan(1.2);
    expect(space.kept).toBe(1);
    // 3 places with 2 photos each, fetched once whatever the language named them
    expect(state.photos).toHaveLength(6);
    // The addresses differ by language only in their query, so six distinct ones without it prove
    // that no photo was fetched under two languages.
    expect(new Set(state.photos.map((url) => url.replace(/\?.*/, ''))).size).toBe(6);
    expect(state.posts).toHaveLength(3 * filesPerLocale);
    // the cache's own limit is 0 bytes, yet the city's photos stay until it is deleted
    expect(await photoCache.addressOf(state.photos[5] ?? '')).toBeDefined();
    await packs.delete(1);
    expect(await photoCache.addressOf(state.photos[5] ?? '')).toBeUndefined();
  });

  it('cut off among the photos resumes with only what it lacks', async () => {
    const { state, packs } = backend({ withPhotos: true });
    // The whole city is 27 replies and 6 photos, 33 files; the network goes after 30 of them.
    state.failFrom = 3 * filesPerLocale + 3;
    await expect(packs.save(1)).rejects.toThrow('Failed to fetch');
    // Files are compared as strings, envelopes as JSON and photos by address, in the same form
    // `failed` stores them, so removing the failed ones leaves what really arrived.
    const asked = [...state.posts.map((e) => JSON.stringify(e)), ...state.photos];
    const arrived = new Set(asked.filter((file) => !state.failed.includes(file)));
    // those under way when the network went failed with it
    expect(state.failed.length).toBeGreaterThan(0);
    expect(state.failed.length).toBeLessThanOrEqual(packFilesAtOnce);
    state.failFrom = Infinity;
    state.posts = [];
    state.photos = [];
    expect((await packs.save(1)).complete).toBe(true);
    const again = [...state.posts.map((e) => JSON.stringify(e)), ...state.photos];
    expect(again.filter((file) => arrived.has(file))).toEqual([]);
    // With no file repeated, the two saves together must add up to exactly 33; a lower sum would
    // mean a file was skipped.
    expect(arrived.size + again.length).toBe(3 * filesPerLocale + 6);
  });

  it('carried on, is not told its size again; saved afresh, it is', async () => {
    const { state, packs } = backend();
    // Eleven answers get past the sizing step, which ends at the seventh request, so the size has
    // been told before the network goes.
    state.failFrom = filesPerLocale + 2;
    const first = vi.fn(() => Promise.resolve());
    await expect(packs.save(1, { onSized: first })).rejects.toThrow('Failed to fetch');
    expect(first).toHaveBeenCalledTimes(1);
    state.failFrom = Infinity;
    const carriedOn = vi.fn(() => Promise.resolve());
    expect((await packs.save(1, { onSized: carriedOn })).complete).toBe(true);
    // The resumed save still measures the city to fill in `expected`; only the call to the visitor
    // is left out.
    expect(carriedOn).not.toHaveBeenCalled();
    const afresh = vi.fn(() => Promise.resolve());
    await packs.save(1, { fresh: true, onSized: afresh });
    expect(afresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused before the bulk when the device says there is no room', 1_000, 'sized'],
    ['stopped when a write is refused for the quota', undefined, 'quota'],
  ])('%s: incomplete, and says how much is needed', async (_name, free, how) => {
    const { store, state, packs, space } = backend({ withPhotos: true });
    // With 1,000 bytes free the sizing step refuses: after one photo, the five still to come need
    // 5,000 bytes by themselves. Undefined lets the save go past that step, so that the quota row
    // fails on a write instead.
    space.free.bytes = free;
    if (how === 'quota') {
      const put = store.put.bind(store);
      // Refuses every write after the eleventh request, the pack's own record included. The save
      // must therefore also survive failing to update that record while it reports the lack of
      // room.
      store.put = (key, value, group) =>
        state.posts.length > filesPerLocale + 2
          ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
          : put(key, value, group);
    }
    const asked = vi.fn(() => Promise.resolve());
    const save = packs.save(1, { onSized: asked });
    await expect(save).rejects.toBeInstanceOf(PackNoSpace);
    await expect(save).rejects.toMatchObject({ needed: expect.any(Number) as number });
    // The free space is compared before `onSized` is called, so a visitor is never asked about a
    // city that cannot fit.
    expect(asked).toHaveBeenCalledTimes(how === 'quota' ? 1 : 0);
    // nothing more was started once the refusal was known
    expect(state.posts.length).toBeLessThanOrEqual(filesPerLocale + 2 + packFilesAtOnce);
    // Holds even when the last writes were refused, because an incomplete record is written before
    // the first file is fetched.
    expect(await packs.pack(1)).toMatchObject({ complete: false });
  });

  it('declined at its size stops, incomplete; a complete pack the device dropped is told apart', async () => {
    const { store, state, packs } = backend();
    const declined = packs.save(1, { onSized: () => Promise.reject(new PackCancelled()) });
    await expect(declined).rejects.toBeInstanceOf(PackCancelled);
    // Six replies for the categories and lists plus one measured place make 7; the other two
    // places of the first language wait for the answer and are never asked for.
    expect(state.posts).toHaveLength(filesPerLocale - 2);
    // An incomplete pack does not read as removed, since starting a save clears the note in the
    // preferences and only finishing one writes it again.
    expect(await packs.wasRemoved(1, await packs.pack(1))).toBe(false);

    await packs.save(1);
    expect(await packs.wasRemoved(1, await packs.pack(1))).toBe(false);
    // the system clears the web storage, not the preferences
    await store.delete(packKeyOf(1));
    // The record is gone but the note remains, and that difference is what tells a pack the device
    // dropped from one deleted by `delete()`, which clears the note as well.
    expect(await packs.wasRemoved(1, await packs.pack(1))).toBe(true);
    await packs.delete(1);
    expect(await packs.wasRemoved(1, undefined)).toBe(false);
  });
});
