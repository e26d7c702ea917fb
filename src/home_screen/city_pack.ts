import { isJsonObject } from '../common/json_rules';
import { adapters } from '../platform/adapters';
import { deviceOfflineStore } from '../platform/idb_offline_store';
import type { OfflineStore } from '../platform/offline_store';
import { ApiMain, type CityRequest, type KeptReply } from './api_main';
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
  /** Grows as the lists tell how many places there are. */
  readonly total: number;
  readonly bytes: number;
}

/** The key the pack of a city is kept under, beside the saved replies (JSON of an envelope). */
export function packKeyOf(cityId: number): string {
  return `pack ${cityId}`;
}

// Raised whenever what a pack record holds changes its meaning.
const _format = 1;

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

export interface SavePackOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: PackProgress) => void;
  /** Starts afresh even over a save cut short: every file is fetched again. */
  readonly fresh?: boolean;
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
    const { signal, onProgress } = options;
    const before = await this.pack(cityId);
    const startedAt =
      before !== undefined && !before.complete && options.fresh !== true
        ? before.startedAt
        : this._now();
    const keys = new Set<string>();
    const progress = { done: 0, total: 0, bytes: 0 };
    let pack: CityPack = {
      cityId,
      startedAt,
      savedAt: startedAt,
      bytes: 0,
      complete: false,
      keys: before?.keys ?? [],
    };
    // the old pack's records stay listed until the new one has them all, so delete still finds them
    await this._write(pack);

    const keep = async (request: CityRequest, locale: string): Promise<KeptReply> => {
      if (signal?.aborted === true) throw new PackCancelled();
      const kept = await this._api.keepForCity(request, { cityId, locale }, startedAt);
      // the categories are the same in every city: another city's pack needs them as much
      if (request.kind !== 'categories') keys.add(kept.key);
      progress.done += 1;
      progress.bytes += bytesOf(kept.text);
      onProgress?.({ ...progress });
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

    try {
      for (const locale of packLocales) {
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
        for (const list of lists) {
          const kept = await keep(list, locale);
          if (kept.value.kind !== 'list') continue;
          for (const { id } of kept.value.places) if (id !== undefined) places.add(id);
        }
        progress.total += places.size;
        onProgress?.({ ...progress });
        await remember();
        for (const objectId of places) {
          await keep({ kind: 'place', objectId }, locale);
          if (progress.done % 10 === 0) await remember();
        }
        await remember();
      }
    } catch (error) {
      await remember().catch(() => {});
      throw error;
    }
    // only now, with every file kept; the old pack's records no longer written are dropped
    const stale = pack.keys.filter((key) => !keys.has(key));
    pack = { ...pack, savedAt: this._now(), keys: [...keys], complete: true };
    await this._write(pack);
    await Promise.all(stale.map((key) => this._store.delete(key).catch(() => {})));
    return pack;
  }

  /** Removes the city's pack and every record it wrote. */
  async delete(cityId: number): Promise<void> {
    const pack = await this.pack(cityId);
    // the pack goes first: records missing under a pack still listed would claim too much
    await this._store.delete(packKeyOf(cityId));
    await Promise.all((pack?.keys ?? []).map((key) => this._store.delete(key)));
  }

  private _write(pack: CityPack): Promise<void> {
    return this._store.put(packKeyOf(pack.cityId), { format: _format, ...pack });
  }
}
