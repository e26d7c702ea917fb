import { isJsonObject } from '../common/json_rules';
import { adapters } from '../platform/adapters';
import { deviceOfflineStore } from '../platform/idb_offline_store';
import type { BlobAddress, OfflineStore, SavedGroup } from '../platform/offline_store';

// Read here rather than in config.ts, which the first screen carries.
const env = import.meta.env;

const _megabyte = 1_000_000;

/** How many bytes the photos seen while browsing may take; a saved city's photos come on top. */
export function photoCacheLimit(setting: string | undefined = env.VITE_PHOTO_CACHE_MB): number {
  const megabytes = Number(setting?.trim() || Number.NaN);
  return Number.isFinite(megabytes) && megabytes >= 0 ? megabytes * _megabyte : 100 * _megabyte;
}

/**
 * The one photo an address names: the backend adds the visitor's language to its photo addresses,
 * and the same photo in another language is no other photo.
 */
export function photoKeyOf(url: string): string {
  let href = url;
  try {
    const parsed = new URL(url);
    parsed.searchParams.delete('locale');
    parsed.hash = '';
    href = parsed.href;
  } catch {
    // not an absolute address: kept as it is
  }
  return `photo ${href}`;
}

/** Every photo's note is listed in one group, so that the cache can weigh them all. */
const _notes: SavedGroup = { kind: 'photo', cityId: 0, locale: '' };
const _format = 1;

interface PhotoNote {
  readonly key: string;
  readonly bytes: number;
  readonly usedAt: number;
  /** The saved cities that hold the photo: while one does, the photo is never evicted. */
  readonly cities: readonly number[];
}

function decodeNote(value: unknown): PhotoNote | undefined {
  if (!isJsonObject(value) || value.format !== _format) return undefined;
  const { key, bytes, usedAt, cities } = value;
  return typeof key === 'string' &&
    typeof bytes === 'number' &&
    typeof usedAt === 'number' &&
    Array.isArray(cities) &&
    cities.every((city) => typeof city === 'number')
    ? { key, bytes, usedAt, cities }
    : undefined;
}

const noteKeyOf = (key: string) => `note ${key}`;

/** What keeping one photo for a city did. */
export interface KeptPhoto {
  readonly bytes: number;
  readonly fetched: boolean;
}

/** A photo address the backend does not serve: left out of a save rather than failing it. */
export class PhotoMissing extends Error {
  constructor(url: string, status: number) {
    super(`photo ${url}: HTTP ${status}`);
    this.name = 'PhotoMissing';
  }
}

/**
 * The photos kept on the device: those of a saved city for as long as it is saved, and those seen
 * while browsing up to a limit, the least recently shown going first. Each photo is two records:
 * its bytes, and a small note the cache weighs without reading the bytes.
 */
export class PhotoCache {
  // notes are read, changed and written back: one change at a time
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _limitBytes: number = photoCacheLimit(),
    private readonly _now: () => number = Date.now,
    private readonly _fetch: (url: string, signal?: AbortSignal) => Promise<Response> = (
      url,
      signal,
    ) => fetch(url, signal === undefined ? {} : { signal }),
  ) {}

  private get _store(): OfflineStore {
    return adapters().offlineStore ?? deviceOfflineStore();
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(work, work);
    this._queue = next.catch(() => {});
    return next;
  }

  private async _note(key: string): Promise<PhotoNote | undefined> {
    return decodeNote(await this._store.get(noteKeyOf(key)).catch(() => undefined));
  }

  private _writeNote(note: PhotoNote): Promise<void> {
    return this._store.put(noteKeyOf(note.key), { format: _format, ...note }, _notes);
  }

  /**
   * Where a kept photo can be shown from, or none; a note whose bytes are gone or damaged is
   * dropped, so that the photo is fetched again. The caller releases the address.
   */
  async addressOf(url: string): Promise<BlobAddress | undefined> {
    const key = photoKeyOf(url);
    const address = await this._store.blobAddress(key).catch(() => undefined);
    void this._serial(async () => {
      if (address === undefined) return this._drop(key);
      const note = await this._note(key);
      if (note !== undefined) await this._writeNote({ ...note, usedAt: this._now() });
    }).catch(() => {});
    return address;
  }

  private async _download(url: string, signal?: AbortSignal): Promise<Blob> {
    const response = await this._fetch(url, signal);
    if (!response.ok) throw new PhotoMissing(url, response.status);
    return response.blob();
  }

  private async _keep(
    url: string,
    cityId: number | undefined,
    signal?: AbortSignal,
  ): Promise<KeptPhoto> {
    const key = photoKeyOf(url);
    const held = await this._serial(async () => {
      const note = await this._note(key);
      if (note === undefined) return undefined;
      const cities =
        cityId === undefined || note.cities.includes(cityId)
          ? note.cities
          : [...note.cities, cityId];
      await this._writeNote({ ...note, cities, usedAt: this._now() });
      return { bytes: note.bytes, fetched: false };
    });
    if (held !== undefined) return held;
    // the download runs beside the others; only the writes take turns
    const blob = await this._download(url, signal);
    return this._serial(async () => {
      const note = await this._note(key);
      const cities = [...(note?.cities ?? []), ...(cityId === undefined ? [] : [cityId])];
      // the bytes before the note: a note is only ever written for bytes that are there
      await this._store.putBlob(key, blob);
      await this._writeNote({
        key,
        bytes: blob.size,
        usedAt: this._now(),
        cities: [...new Set(cities)],
      });
      if (cityId === undefined) await this._evict();
      return { bytes: blob.size, fetched: true };
    });
  }

  /** Keeps a photo seen while browsing, unless it is kept already; never throws. */
  remember(url: string): Promise<void> {
    return this._keep(url, undefined).then(
      () => {},
      () => {},
    );
  }

  /** Keeps a photo for a saved city, fetching it only when the device does not hold it yet. */
  keepForCity(url: string, cityId: number, signal?: AbortSignal): Promise<KeptPhoto> {
    return this._keep(url, cityId, signal);
  }

  /** The city no longer holds its photos: they join the browsing cache, and its limit. */
  releaseCity(cityId: number): Promise<void> {
    return this._serial(async () => {
      for (const note of await this._allNotes()) {
        if (!note.cities.includes(cityId)) continue;
        await this._writeNote({ ...note, cities: note.cities.filter((c) => c !== cityId) });
      }
      await this._evict();
    });
  }

  private async _allNotes(): Promise<PhotoNote[]> {
    const values = await this._store.list(_notes);
    return values.map(decodeNote).filter((note) => note !== undefined);
  }

  private async _drop(key: string): Promise<void> {
    await this._store.delete(noteKeyOf(key));
    await this._store.delete(key);
  }

  /** Drops the least recently shown photos no saved city holds until the rest are within the limit. */
  private async _evict(): Promise<void> {
    const free = (await this._allNotes())
      .filter((note) => note.cities.length === 0)
      .sort((a, b) => a.usedAt - b.usedAt);
    let total = free.reduce((sum, note) => sum + note.bytes, 0);
    for (const note of free) {
      if (total <= this._limitBytes) break;
      await this._drop(note.key);
      total -= note.bytes;
    }
  }
}

let _device: PhotoCache | undefined;

/** The app's one cache, made on first use. */
export function photoCache(): PhotoCache {
  return (_device ??= new PhotoCache());
}
