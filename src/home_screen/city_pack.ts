import { isJsonObject } from '../common/json_rules';
import { adapters } from '../platform/adapters';
import { deviceOfflineStore } from '../platform/idb_offline_store';
import type { OfflineStore } from '../platform/offline_store';
import { deviceStorageSpace, isStorageFull, type StorageSpace } from '../platform/storage_space';
import { ApiMain, SavedKind, type CityRequest, type KeptReply } from './api_main';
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

/** What the lists of one language told. */
interface ListsSeen {
  readonly places: Set<number>;
  bytes: number;
  readonly locale: string;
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
   * the save goes on when it resolves, and stops (incomplete) when it rejects. A save carried on
   * was told when it began, and is not told again.
   */
  readonly onSized?: (size: PackSize) => Promise<void>;
}

/** How many files a save fetches at once: one at a time would leave a slow link idle between them. */
export const packFilesAtOnce = 4;

/**
 * Files fetched a few at a time, each of which may add more (a list its places, a place its
 * photos). The first failure stops new ones from starting; those under way end first, so that
 * what they fetched is kept, and then `done` throws it.
 */
class Turns {
  private readonly _waiting: (() => Promise<void>)[] = [];
  private _running = 0;
  private _failure: { error: unknown } | undefined;
  private _settle: (() => void) | undefined;

  add(task: () => Promise<void>): void {
    this._waiting.push(task);
    this._next();
  }

  private _next(): void {
    while (
      this._failure === undefined &&
      this._running < packFilesAtOnce &&
      this._waiting.length > 0
    ) {
      const task = this._waiting.shift() as () => Promise<void>;
      this._running += 1;
      void task()
        .catch((error: unknown) => {
          this._failure ??= { error };
        })
        .finally(() => {
          this._running -= 1;
          this._next();
          if (this._running === 0 && (this._waiting.length === 0 || this._failure))
            this._settle?.();
        });
    }
  }

  /** Resolves once every file added, and every file they added, is in. */
  async done(): Promise<void> {
    if (this._running > 0 || (this._waiting.length > 0 && this._failure === undefined)) {
      await new Promise<void>((resolve) => (this._settle = resolve));
    }
    if (this._failure !== undefined) throw this._failure.error;
  }
}

/**
 * Saves a whole city for use with no network: in every language, the categories, the lists the
 * home and list screens ask for, and each of their places in full as the place page asks for it,
 * each kept under the key the screen's own request is saved under. A few files at a time; a save
 * cut short keeps what had arrived, and a killed one fetches again at most those under way.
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
    const isCarriedOn = before !== undefined && !before.complete && options.fresh !== true;
    const startedAt = isCarriedOn ? before.startedAt : this._now();
    // only a save carried on can find files it kept already: a fresh one looks nothing up
    const since = isCarriedOn ? startedAt : undefined;
    const keys = new Set<string>();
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
    const count = (bytes: number) => {
      progress.done += 1;
      progress.bytes += bytes;
      onProgress?.({ ...progress });
    };
    // the sizing step's files, asked for again by the bulk: one file, fetched and in the total once
    const asked = new Map<string, Promise<unknown>>();
    const once = <T>(id: string, work: () => Promise<T>): Promise<T> => {
      const earlier = asked.get(id) as Promise<T> | undefined;
      if (earlier !== undefined) {
        progress.total -= 1;
        return earlier;
      }
      const done = work();
      asked.set(id, done);
      done.catch(() => asked.delete(id));
      return done;
    };
    const keep = (request: CityRequest, locale: string): Promise<KeptReply> =>
      once(`${locale} ${JSON.stringify(request)}`, () => keepOnce(request, locale));
    const keepOnce = async (request: CityRequest, locale: string): Promise<KeptReply> => {
      check();
      const kept = await this._api.keepForCity(request, { cityId, locale }, since);
      // the categories are the same in every city: another city's pack needs them as much
      if (request.kind !== 'categories') keys.add(kept.key);
      count(bytesOf(kept.text));
      return kept;
    };
    // the keys are written once a language is in and when the save stops: rewriting the whole
    // list every few files would leave the store many stale copies to compact
    const remember = async (withKeys = false) => {
      pack = {
        ...pack,
        savedAt: this._now(),
        bytes: progress.bytes,
        ...(withKeys && { keys: [...new Set([...pack.keys, ...keys])] }),
      };
      await this._write(pack);
    };
    let sinceRemembered = 0;
    const rememberNow = async () => {
      sinceRemembered += 1;
      if (sinceRemembered < 10) return;
      sinceRemembered = 0;
      await remember();
    };
    // each photo once, under the address of the first language that names it
    const photos = new Map<string, string>();
    const keepPhoto = (url: string) =>
      once(photoKeyOf(url), async () => {
        check();
        try {
          const kept = await this._photos.keepForCity(url, cityId, signal);
          count(kept.bytes);
        } catch (error) {
          // a photo the backend no longer has is left out; a cut network stops the save
          if (!(error instanceof PhotoMissing)) throw error;
          count(0);
        }
      });
    const locales = [...packLocales].sort(
      (a, b) => Number(b === options.firstLocale) - Number(a === options.firstLocale),
    );
    const turns = new Turns();
    // until the visitor has seen the city's size, photos are only noted
    let heldPhotos: string[] | undefined = onSized === undefined ? undefined : [];
    const addPhoto = (url: string) =>
      turns.add(async () => {
        await keepPhoto(url);
        await rememberNow();
      });
    const addPhotos = (urls: readonly (string | undefined)[]) => {
      for (const url of urls) {
        if (url === undefined || photos.has(photoKeyOf(url))) continue;
        photos.set(photoKeyOf(url), url);
        progress.total += 1;
        if (heldPhotos === undefined) addPhoto(url);
        else heldPhotos.push(url);
      }
    };
    const addPlaces = (ids: Iterable<number>, seen: Set<number>, locale: string) => {
      for (const objectId of ids) {
        if (seen.has(objectId)) continue;
        seen.add(objectId);
        progress.total += 1;
        turns.add(async () => {
          const kept = await keep({ kind: 'place', objectId }, locale);
          if (kept.value.kind === 'place') {
            addPhotos(kept.value.place?.imgViews.map((image) => image.url) ?? []);
          }
          await rememberNow();
        });
      }
    };
    // one language: its categories, then its lists, each list adding its places and their photos
    const addLocale = (locale: string, onLists?: (lists: ListsSeen) => Promise<void>) => {
      progress.total += 1;
      turns.add(async () => {
        const categories = await keep({ kind: 'categories' }, locale);
        const ids = categories.value.kind === 'categories' ? categories.value.categories : [];
        const lists: CityRequest[] = [{ kind: 'list', params: { top: Top.yes } }];
        for (const { id } of ids) {
          for (const top of [Top.no, Top.yes]) {
            lists.push({ kind: 'list', params: { categoryId: id, top } });
          }
        }
        const seen = new Set<number>();
        const found: ListsSeen = { places: new Set(), bytes: bytesOf(categories.text), locale };
        let left = lists.length;
        progress.total += lists.length;
        for (const list of lists) {
          turns.add(async () => {
            const kept = await keep(list, locale);
            found.bytes += bytesOf(kept.text);
            if (kept.value.kind === 'list') {
              const places = kept.value.places.map(({ id }) => id);
              for (const id of places) if (id !== undefined) found.places.add(id);
              addPhotos(kept.value.places.map((place) => place.imgViews[0]?.url));
              // measured, the city's places go on only once the visitor has seen its size
              if (onLists === undefined) addPlaces(found.places, seen, locale);
            }
            left -= 1;
            if (left === 0) {
              await remember(true);
              await onLists?.(found);
              addPlaces(found.places, seen, locale);
            }
          });
        }
      });
    };

    try {
      // the old pack's records stay listed until the new one has them all, so delete still finds them
      await this._write(pack);
      // from here a pack that is not complete is one being saved, not one the device removed
      await this._noteComplete(cityId, undefined);
      const [first = 'ru', ...others] = locales;
      addLocale(first, async (found) => {
        if (onSized !== undefined) {
          const free = await this._size(found, { keep, keepPhoto, progress });
          if (!isCarriedOn) await onSized({ bytes: progress.expected, free });
          void this._space.keep();
        }
        heldPhotos?.forEach(addPhoto);
        heldPhotos = undefined;
        for (const locale of others) addLocale(locale);
      });
      await turns.done();
      await remember(true);
    } catch (error) {
      await remember(true).catch(() => {});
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
   * stand for the rest. Refuses before the bulk is fetched when the device has no room for it;
   * gives the free space it read.
   */
  private async _size(
    { places, bytes: listBytes, locale }: ListsSeen,
    step: {
      keep: (request: CityRequest, locale: string) => Promise<KeptReply>;
      keepPhoto: (url: string) => Promise<void>;
      progress: { expected: number; bytes: number; total: number };
    },
  ): Promise<number | undefined> {
    const [first] = places;
    let placeBytes = 0;
    let photosPerPlace = 0;
    let photoBytes = 0;
    if (first !== undefined) {
      step.progress.total += 1;
      const kept = await step.keep({ kind: 'place', objectId: first }, locale);
      placeBytes = bytesOf(kept.text);
      const urls = kept.value.kind === 'place' ? (kept.value.place?.imgViews ?? []) : [];
      photosPerPlace = urls.length;
      const url = urls[0]?.url;
      if (url !== undefined) {
        step.progress.total += 1;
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
    return free;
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
    // a save killed midway had not listed its last keys yet: the city's lists and places are
    // found by their groups as well
    const listed = new Set(pack?.keys);
    for (const locale of packLocales) {
      for (const kind of [SavedKind.list, SavedKind.place]) {
        for (const value of await this._store.list({ kind, cityId, locale }).catch(() => [])) {
          if (isJsonObject(value) && typeof value.key === 'string') listed.add(value.key);
        }
      }
    }
    await Promise.all([...listed].map((key) => this._store.delete(key)));
    await this._photos.releaseCity(cityId);
  }

  private _write(pack: CityPack): Promise<void> {
    return this._store.put(packKeyOf(pack.cityId), { format: _format, ...pack });
  }
}
