import { isJsonObject } from '../common/json_rules';
import { adapters } from '../platform/adapters';
import { deviceOfflineStore } from '../platform/idb_offline_store';
import type { OfflineStore } from '../platform/offline_store';
import { deviceStorageSpace, isStorageFull, type StorageSpace } from '../platform/storage_space';
import { ApiMain, type CityRequest, type KeptReply } from './api_main';
import type { PhotoCache } from './photo_cache';
import { PhotoMissing, photoCache, photoKeyOf } from './photo_cache';
import { Top } from './top';

/** The languages a city is saved in: every one the app offers. */
export const packLocales = ['ru', 'en', 'cn'] as const;

export type PackApi = Pick<ApiMain, 'keepForCity'>;

/** What the device holds of a saved city. */
export interface CityPack {
  readonly cityId: number;
  /** When the save that wrote it began: what was saved before then is fetched again. */
  readonly startedAt: number;
  /** When its last file was kept. */
  readonly savedAt: number;
  readonly bytes: number;
  /** Only once every file is kept; a save cut short stays incomplete and resumes. */
  readonly complete: boolean;
  /** The saved replies it wrote, removed with it. */
  readonly keys: readonly string[];
}

export interface PackProgress {
  readonly done: number;
  /** Grows as the lists tell how many places and photos there are. */
  readonly total: number;
  readonly bytes: number;
  /** The whole city's size as measured before the save went on; 0 until then. */
  readonly expected: number;
}

/** What the save found out before fetching most of the city. */
export interface PackSize {
  /** About how many bytes the whole city takes, photos included. */
  readonly bytes: number;
  /** What the device lets the app still write, where it tells. */
  readonly free: number | undefined;
}

/** The key the pack of a city is kept under, beside the saved replies (JSON of an envelope). */
export function packKeyOf(cityId: number): string {
  return `pack ${cityId}`;
}

const completeNoteOf = (cityId: number) => `packComplete${cityId}`;

// Raised whenever what a pack record holds changes its meaning.
const _format = 2;

function decodePack(value: unknown, cityId: number): CityPack | undefined {
  if (!isJsonObject(value) || value.format !== _format || value.cityId !== cityId) return undefined;
  const { startedAt, savedAt, bytes, complete, keys } = value;
  const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  return isCount(startedAt) &&
    isCount(savedAt) &&
    isCount(bytes) &&
    typeof complete === 'boolean' &&
    Array.isArray(keys) &&
    keys.every((key) => typeof key === 'string')
    ? { cityId, startedAt, savedAt, bytes, complete, keys }
    : undefined;
}

const _encoder = new TextEncoder();

/** The size of a reply as it was sent. */
function bytesOf(text: string): number {
  return _encoder.encode(text).byteLength;
}

export class PackCancelled extends Error {
  constructor() {
    super('the save was cancelled');
    this.name = 'PackCancelled';
  }
}

/** There is not room for the city: nothing more is fetched, and what was kept stays incomplete. */
export class PackNoSpace extends Error {
  constructor(
    readonly needed: number,
    readonly free: number | undefined,
  ) {
    super(`not enough space to save the city: ${needed} bytes needed, ${free ?? 'unknown'} free`);
    this.name = 'PackNoSpace';
  }
}

export interface SavePackOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: PackProgress) => void;
  /** Starts afresh even over a save cut short: every file is fetched again. */
  readonly fresh?: boolean;
  /** The language saved first, whose lists measure the city; the visitor's own. */
  readonly firstLocale?: string;
  /**
   * Told the city's size once the first language's lists are in, before the rest is fetched;
   * the save goes on when it resolves, and stops (incomplete) when it rejects.
   */
  readonly onSized?: (size: PackSize) => Promise<void>;
}

/**
 * Saves a whole city for use with no network: in every language, the categories, the lists the
 * home and list screens ask for, and each of their places in full as the place page asks for it,
 * each kept under the key the screen's own request is saved under. One file at a time, so that an
 * interruption fetches at most the one under way again.
 */
export class CityPacks {
  constructor(
    private readonly _api: PackApi = ApiMain.instance(),
    private readonly _now: () => number = Date.now,
    private readonly _photos: PhotoCache = photoCache(),
    private readonly _space: StorageSpace = deviceStorageSpace(),
  ) {}

  private get _store(): OfflineStore {
    return adapters().offlineStore ?? deviceOfflineStore();
  }

  /** The pack of a city, complete or cut short; absent when none or it no longer decodes. */
  async pack(cityId: number): Promise<CityPack | undefined> {
    let value: unknown;
    try {
      value = await this._store.get(packKeyOf(cityId));
    } catch {
      return undefined;
    }
    return decodePack(value, cityId);
  }

  /**
   * Saves the city; a save cut short before is carried on, skipping what it kept since it began.
   * Rejects with `PackCancelled` when cancelled and with the failure when a file cannot be had;
   * either way what was kept stays, in a pack marked incomplete.
   */
  async save(cityId: number, options: SavePackOptions = {}): Promise<CityPack> {
    const { signal, onProgress, onSized } = options;
    const before = await this.pack(cityId);
    const startedAt =
      before !== undefined && !before.complete && options.fresh !== true
        ? before.startedAt
        : this._now();
    const keys = new Set<string>();
    // each file counts once, though the sizing step asks for some of them again
    const counted = new Set<string>();
    const progress = { done: 0, total: 0, bytes: 0, expected: 0 };
    let pack: CityPack = {
      cityId,
      startedAt,
      savedAt: startedAt,
      bytes: 0,
      complete: false,
      keys: before?.keys ?? [],
    };
    const check = () => {
      if (signal?.aborted === true) throw new PackCancelled();
    };
    const count = (key: string, bytes: number) => {
      if (counted.has(key)) return;
      counted.add(key);
      progress.done += 1;
      progress.bytes += bytes;
      onProgress?.({ ...progress });
    };
    const keep = async (request: CityRequest, locale: string): Promise<KeptReply> => {
      check();
      const kept = await this._api.keepForCity(request, { cityId, locale }, startedAt);
      // the categories are the same in every city: another city's pack needs them as much
      if (request.kind !== 'categories') keys.add(kept.key);
      count(kept.key, bytesOf(kept.text));
      return kept;
    };
    const remember = async () => {
      pack = {
        ...pack,
        savedAt: this._now(),
        bytes: progress.bytes,
        keys: [...new Set([...pack.keys, ...keys])],
      };
      await this._write(pack);
    };
    // each photo once, under the address of the first language that names it
    const photos = new Map<string, string>();
    const notePhotos = (urls: readonly (string | undefined)[]) => {
      let added = 0;
      for (const url of urls) {
        if (url === undefined || photos.has(photoKeyOf(url))) continue;
        photos.set(photoKeyOf(url), url);
        added += 1;
      }
      return added;
    };
    const keepPhoto = async (url: string) => {
      check();
      try {
        const kept = await this._photos.keepForCity(url, cityId, signal);
        count(photoKeyOf(url), kept.bytes);
      } catch (error) {
        // a photo the backend no longer has is left out; a cut network stops the save
        if (!(error instanceof PhotoMissing)) throw error;
        count(photoKeyOf(url), 0);
      }
    };
    const locales = [...packLocales].sort(
      (a, b) => Number(b === options.firstLocale) - Number(a === options.firstLocale),
    );

    try {
      // the old pack's records stay listed until the new one has them all, so delete still finds them
      await this._write(pack);
      // from here a pack that is not complete is one being saved, not one the device removed
      await this._noteComplete(cityId, undefined);
      for (const [index, locale] of locales.entries()) {
        const categories = await keep({ kind: 'categories' }, locale);
        const ids = categories.value.kind === 'categories' ? categories.value.categories : [];
        const lists: CityRequest[] = [{ kind: 'list', params: { top: Top.yes } }];
        for (const { id } of ids) {
          for (const top of [Top.no, Top.yes]) {
            lists.push({ kind: 'list', params: { categoryId: id, top } });
          }
        }
        progress.total += 1 + lists.length;
        const places = new Set<number>();
        let listBytes = bytesOf(categories.text);
        for (const list of lists) {
          const kept = await keep(list, locale);
          listBytes += bytesOf(kept.text);
          if (kept.value.kind !== 'list') continue;
          for (const { id } of kept.value.places) if (id !== undefined) places.add(id);
          progress.total += notePhotos(kept.value.places.map((place) => place.imgViews[0]?.url));
        }
        progress.total += places.size;
        onProgress?.({ ...progress });
        await remember();
        if (index === 0 && onSized !== undefined) {
          await this._size(places, listBytes, { keep, keepPhoto, notePhotos, progress, locale });
          await onSized({ bytes: progress.expected, free: await this._space.free() });
          void this._space.keep();
        }
        for (const objectId of places) {
          const kept = await keep({ kind: 'place', objectId }, locale);
          if (kept.value.kind === 'place') {
            progress.total += notePhotos(
              kept.value.place?.imgViews.map((image) => image.url) ?? [],
            );
          }
          if (progress.done % 10 === 0) await remember();
        }
        await remember();
      }
      for (const url of photos.values()) {
        await keepPhoto(url);
        if (progress.done % 10 === 0) await remember();
      }
    } catch (error) {
      await remember().catch(() => {});
      if (isStorageFull(error)) {
        throw new PackNoSpace(progress.expected, await this._space.free());
      }
      throw error;
    }
    // only now, with every file kept; the old pack's records no longer written are dropped
    const stale = pack.keys.filter((key) => !keys.has(key));
    pack = {
      ...pack,
      savedAt: this._now(),
      bytes: progress.bytes,
      keys: [...keys],
      complete: true,
    };
    await this._write(pack);
    await this._noteComplete(cityId, pack.savedAt);
    await Promise.all(stale.map((key) => this._store.delete(key).catch(() => {})));
    return pack;
  }

  /**
   * Measures the city from its first language: the lists, one place in full and its first photo
   * stand for the rest. Refuses before the bulk is fetched when the device has no room for it.
   */
  private async _size(
    places: ReadonlySet<number>,
    listBytes: number,
    step: {
      keep: (request: CityRequest, locale: string) => Promise<KeptReply>;
      keepPhoto: (url: string) => Promise<void>;
      notePhotos: (urls: readonly (string | undefined)[]) => number;
      progress: { expected: number; bytes: number; total: number };
      locale: string;
    },
  ): Promise<void> {
    const [first] = places;
    let placeBytes = 0;
    let photosPerPlace = 0;
    let photoBytes = 0;
    if (first !== undefined) {
      const kept = await step.keep({ kind: 'place', objectId: first }, step.locale);
      placeBytes = bytesOf(kept.text);
      const urls = kept.value.kind === 'place' ? (kept.value.place?.imgViews ?? []) : [];
      photosPerPlace = urls.length;
      step.progress.total += step.notePhotos(urls.map((image) => image.url));
      const url = urls[0]?.url;
      if (url !== undefined) {
        const before = step.progress.bytes;
        await step.keepPhoto(url);
        photoBytes = step.progress.bytes - before;
      }
    }
    const perLocale = listBytes + places.size * placeBytes;
    step.progress.expected = Math.round(
      packLocales.length * perLocale + places.size * photosPerPlace * photoBytes,
    );
    const free = await this._space.free();
    if (free !== undefined && free < step.progress.expected - step.progress.bytes) {
      throw new PackNoSpace(step.progress.expected, free);
    }
  }

  /**
   * Whether the device dropped a pack that was complete: the note of it is kept apart from the
   * store, in the preferences, which the system does not clear to free space.
   */
  async wasRemoved(cityId: number, pack: CityPack | undefined): Promise<boolean> {
    if (pack?.complete === true) return false;
    try {
      return ((await adapters().preferences.getString(completeNoteOf(cityId))) ?? '') !== '';
    } catch {
      return false;
    }
  }

  private async _noteComplete(cityId: number, savedAt: number | undefined): Promise<void> {
    try {
      await adapters().preferences.setString(completeNoteOf(cityId), savedAt?.toString() ?? '');
    } catch {
      // without the note a removed pack reads as never saved: nothing worse
    }
  }

  /** Removes the city's pack and every record it wrote. */
  async delete(cityId: number): Promise<void> {
    await this._noteComplete(cityId, undefined);
    const pack = await this.pack(cityId);
    // the pack goes first: records missing under a pack still listed would claim too much
    await this._store.delete(packKeyOf(cityId));
    await Promise.all((pack?.keys ?? []).map((key) => this._store.delete(key)));
    await this._photos.releaseCity(cityId);
  }

  private _write(pack: CityPack): Promise<void> {
    return this._store.put(packKeyOf(pack.cityId), { format: _format, ...pack });
  }
}
