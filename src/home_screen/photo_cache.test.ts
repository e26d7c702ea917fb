/*
 * Runs the photo cache against an in-memory store and a fake host that records each address it is
 * asked for. The helper installs the store before a test creates its cache, and hands it back so
 * that a test can read or delete bytes without going through the cache. The cases cover the key of
 * a photo, the size limit, eviction, photos held for a city and lost bytes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryOfflineStore } from '../platform/memory_offline_store';
import { installFakes } from '../platform/test_adapters';
import { PhotoCache, PhotoMissing, photoCacheLimit, photoKeyOf } from './photo_cache';

/** A photo host whose photos are `size` bytes each, counting what it is asked for. */
function host(size = 100) {
  const store = new MemoryOfflineStore();
  installFakes({ offlineStore: store });
  const asked: string[] = [];
  const fetchPhoto = (url: string) => {
    asked.push(url);
    // Resolves with a 404 rather than rejecting, as fetch does, so the cache has to look at the
    // status itself.
    if (url.includes('missing')) return Promise.resolve(new Response('no', { status: 404 }));
    return Promise.resolve(
      new Response(new Uint8Array(size).fill(url.length), {
        headers: { 'content-type': 'image/svg+xml' },
      }),
    );
  };
  const clock = { ms: 1_000 };
  // Each reading moves the clock on by 1 ms, so no two uses share a time and the least recent one
  // is never in doubt.
  const cache = (limit: number) => new PhotoCache(limit, () => (clock.ms += 1), fetchPhoto);
  return { store, asked, cache };
}

const photo = (n: number) => `https://backend.example/images/places/${n}/1.svg?locale=ru`;

describe('the photo cache', () => {
  // The language parameter and the fragment are left out of the key, while other parameters such
  // as w=2 stay.
  it.each([
    [photo(7), 'photo https://backend.example/images/places/7/1.svg'],
    ['https://backend.example/a.svg?w=2&locale=cn#top', 'photo https://backend.example/a.svg?w=2'],
    ['assets/local.png', 'photo assets/local.png'],
  ])('keeps %s as %s', (url, key) => {
    expect(photoKeyOf(url)).toBe(key);
  });

  // The setting counts millions of bytes: '20' gives 20,000,000. Zero is a valid limit; an unset,
  // unreadable or negative one gives the default.
  it.each<[string | undefined, number]>([
    [undefined, 100_000_000],
    ['20', 20_000_000],
    ['0', 0],
    ['lots', 100_000_000],
    ['-5', 100_000_000],
  ])('takes the limit %s as %d bytes', (setting, bytes) => {
    expect(photoCacheLimit(setting)).toBe(bytes);
  });

  it('gives back the bytes of a photo seen once, in any language, and fetches it once', async () => {
    const { store, asked, cache } = host();
    const photos = cache(1_000);
    await photos.remember(photo(1));
    // Same photo in another language, so the same key: it must not cause a second fetch.
    await photos.remember(photo(1).replace('locale=ru', 'locale=en'));
    const address = await photos.addressOf(photo(1).replace('locale=ru', 'locale=cn'));
    expect(address?.url).toMatch(/^blob:/);
    address?.release();
    const blob = await store.getBlob(photoKeyOf(photo(1)));
    expect(blob?.type).toBe('image/svg+xml');
    expect(blob?.size).toBe(100);
    expect(asked).toHaveLength(1);
    expect(await photos.addressOf(photo(2))).toBeUndefined();
  });

  it('evicts the least recently shown beyond its limit, never a saved city photo', async () => {
    const { store, cache } = host();
    // Room for three photos of 100 bytes.
    const photos = cache(300);
    await photos.keepForCity(photo(9), 1);
    for (const n of [1, 2, 3]) await photos.remember(photo(n));
    // shown again: now the most recent
    await photos.addressOf(photo(1));
    await photos.remember(photo(4));
    // read from the store itself: asking the cache would count as showing
    const kept = async () => {
      const held = await Promise.all(
        [1, 2, 3, 4, 5, 9].map(async (n) => ((await store.getBlob(photoKeyOf(photo(n)))) ? n : 0)),
      );
      return held.filter((n) => n !== 0);
    };
    // Photo 2 goes because showing 1 again made it newer. Photo 9 stays without using up the
    // limit: four photos, 400 bytes, are held.
    expect(await kept()).toEqual([1, 3, 4, 9]);

    // once its city is deleted its photo is one among the others, here the oldest shown
    await photos.releaseCity(1);
    expect(await kept()).toEqual([1, 3, 4]);
  });

  it('a city keeps a photo already seen without fetching it; a missing one is told apart', async () => {
    const { asked, cache } = host();
    // With a limit of zero, a photo stays only while a city holds it.
    const photos = cache(0);
    await photos.keepForCity(photo(1), 1);
    expect(await photos.keepForCity(photo(1).replace('locale=ru', 'locale=en'), 2)).toEqual({
      bytes: 100,
      fetched: false,
    });
    await photos.releaseCity(1);
    // City 2 still holds the photo, so releasing city 1 must not remove it.
    expect(await photos.addressOf(photo(1))).toBeDefined();
    expect(asked).toHaveLength(1);
    await expect(
      photos.keepForCity('https://backend.example/missing.svg', 1),
    ).rejects.toBeInstanceOf(PhotoMissing);
  });

  it('drops a photo whose record no longer decodes, and fetches it again', async () => {
    const { store, asked, cache } = host();
    const photos = cache(1_000);
    await photos.remember(photo(1));
    // the bytes gone from under their note, as a damaged file reads
    await store.delete(photoKeyOf(photo(1)));
    expect(await photos.addressOf(photo(1))).toBeUndefined();
    await photos.remember(photo(1));
    expect(await photos.addressOf(photo(1))).toBeDefined();
    // One fetch for the first sight and one after the loss.
    expect(asked).toHaveLength(2);
  });
});
