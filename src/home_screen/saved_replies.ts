import { isJsonObject } from '../common/json_rules';
import { masked } from '../common/print';
import { adapters } from '../platform/adapters';
import type { OfflineStore, SavedGroup } from '../platform/offline_store';
import { deviceOfflineStore } from '../platform/idb_offline_store';
import { markSaved } from './saved_mark';

const _day = 24 * 60 * 60 * 1000;

// Read here rather than in config.ts, which the first screen carries.
const env = import.meta.env;

/** A setting that must be a whole number above zero, else its default. */
function countOf(setting: string | undefined, fallback: number): number {
  const count = Number(setting?.trim() || Number.NaN);
  return Number.isSafeInteger(count) && count > 0 ? count : fallback;
}

export interface SavedReplySettings {
  /** How long a request waits before a saved reply stands in; only when one is saved. */
  readonly timeoutMs: number;
  /** A saved reply older than this is marked even when the backend is only slow. */
  readonly maxAgeMs: number;
}

export const savedReplySettings: SavedReplySettings = {
  timeoutMs: countOf(env.VITE_SAVED_REPLY_TIMEOUT_MS, 8000),
  maxAgeMs: countOf(env.VITE_SAVED_REPLY_MAX_AGE_DAYS, 7) * _day,
};

/** What a request answers: the key it is saved under and, for places, the group it is listed in. */
export interface SavedRequest {
  readonly key: string;
  readonly group?: SavedGroup;
}

/** The key of a request: its envelope without the access token, which the device never keeps. */
export function savedKeyOf(envelope: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(envelope).filter(([name]) => name !== 'access_token')),
  );
}

// Raised whenever what is kept changes its meaning: older records then no longer decode.
const _format = 1;

interface SavedReply {
  readonly key: string;
  readonly savedAt: number;
  readonly text: string;
}

function decodeSaved(value: unknown): SavedReply | undefined {
  if (!isJsonObject(value)) return undefined;
  const { format, key, savedAt, text } = value;
  return format === _format &&
    typeof key === 'string' &&
    typeof savedAt === 'number' &&
    Number.isFinite(savedAt) &&
    typeof text === 'string'
    ? { key, savedAt, text }
    : undefined;
}

type Outcome =
  | { readonly kind: 'answered'; readonly text: string }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'slow'; readonly value: unknown; readonly savedAt: number };

/**
 * Keeps every successful reply on the device and stands in with it when the network fails or the
 * backend does not answer in time. The backend is always asked first; with nothing saved, a
 * request succeeds or fails exactly as it would without this.
 */
export class SavedReplies {
  constructor(
    private readonly _settings: SavedReplySettings = savedReplySettings,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * The answer to one request: `fetchText` asks the network, `decode` turns a reply's text into
   * what the request yields (throwing when it cannot), `isNetworkFailure` tells a failure of the
   * network from one of the reply.
   */
  async answer<T>(
    request: SavedRequest,
    fetchText: () => Promise<string>,
    decode: (text: string) => T,
    isNetworkFailure: (error: unknown) => boolean,
  ): Promise<T> {
    const store = adapters().offlineStore ?? deviceOfflineStore();
    const live = fetchText();
    // read while the request is under way, so that standing in costs no extra wait
    const saved = this._read(store, request.key);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<Outcome>((resolve) => {
      timer = setTimeout(() => {
        void saved.then((reply) => {
          const value = reply && this._decodeOrDrop(store, reply, decode);
          if (reply && value) resolve({ kind: 'slow', value: value.value, savedAt: reply.savedAt });
        });
      }, this._settings.timeoutMs);
    });
    const outcome = await Promise.race<Outcome>([
      live.then(
        (text) => ({ kind: 'answered', text }),
        (error: unknown) => ({ kind: 'failed', error }),
      ),
      slow,
    ]);
    clearTimeout(timer);
    switch (outcome.kind) {
      case 'answered': {
        const value = decode(outcome.text);
        // kept in a task of its own: copying a large reply into the store must not hold up the
        // screen that waits for it
        setTimeout(() => void this._save(store, request, outcome.text), 0);
        return value;
      }
      case 'failed': {
        if (!isNetworkFailure(outcome.error)) throw outcome.error;
        const reply = await saved;
        const value = reply && this._decodeOrDrop(store, reply, decode);
        if (!reply || !value) throw outcome.error;
        markSaved(value.value, { savedAt: reply.savedAt, isOffline: true });
        return value.value;
      }
      case 'slow': {
        // the late answer is still kept for the next time; nobody waits for it any more
        live.then(
          (text) => {
            try {
              decode(text);
            } catch {
              return;
            }
            void this._save(store, request, text);
          },
          () => {},
        );
        if (this._now() - outcome.savedAt > this._settings.maxAgeMs) {
          markSaved(outcome.value, { savedAt: outcome.savedAt, isOffline: false });
        }
        return outcome.value as T;
      }
    }
  }

  /** Every saved answer listed under `group` that still decodes, marked; the others are dropped. */
  async list<T>(group: SavedGroup, decode: (text: string) => T): Promise<T[]> {
    const store = adapters().offlineStore ?? deviceOfflineStore();
    let values: unknown[];
    try {
      values = await store.list(group);
    } catch {
      return [];
    }
    const found: T[] = [];
    for (const value of values) {
      const reply = decodeSaved(value);
      const decoded = reply && this._decodeOrDrop(store, reply, decode);
      if (!decoded) continue;
      // read without asking the network: each is what the device holds, of its own date
      markSaved(decoded.value, { savedAt: reply.savedAt, isOffline: true });
      found.push(decoded.value);
    }
    return found;
  }

  /**
   * Asks the network and keeps its reply, waiting until it is kept, for a save done on purpose:
   * never stands in with a saved one, and a store that refuses it fails the request.
   */
  async fetchAndKeep<T>(
    request: SavedRequest,
    fetchText: () => Promise<string>,
    decode: (text: string) => T,
  ): Promise<{ readonly value: T; readonly text: string }> {
    const store = adapters().offlineStore ?? deviceOfflineStore();
    const text = await fetchText();
    const value = decode(text);
    await store.put(request.key, this._recordOf(request.key, text), request.group);
    return { value, text };
  }

  /** The reply saved under `key` when it was saved at `since` or later and still decodes. */
  async savedSince<T>(
    key: string,
    since: number,
    decode: (text: string) => T,
  ): Promise<{ readonly value: T; readonly text: string } | undefined> {
    const store = adapters().offlineStore ?? deviceOfflineStore();
    const reply = await this._read(store, key);
    if (reply === undefined || reply.savedAt < since) return undefined;
    const decoded = this._decodeOrDrop(store, reply, decode);
    return decoded && { value: decoded.value, text: reply.text };
  }

  private async _read(store: OfflineStore, key: string): Promise<SavedReply | undefined> {
    let value: unknown;
    try {
      value = await store.get(key);
    } catch {
      return undefined;
    }
    const reply = decodeSaved(value);
    if (reply === undefined && value !== undefined) this._drop(store, key);
    return reply?.key === key ? reply : undefined;
  }

  // A record that no longer decodes is never shown in part: it goes, and the next request fetches it.
  private _decodeOrDrop<T>(
    store: OfflineStore,
    reply: SavedReply,
    decode: (text: string) => T,
  ): { readonly value: T } | undefined {
    try {
      return { value: decode(reply.text) };
    } catch {
      this._drop(store, reply.key);
      return undefined;
    }
  }

  private _drop(store: OfflineStore, key: string): void {
    store.delete(key).catch(() => {});
  }

  // Saving is a convenience: a full or refused store leaves the request's answer as it was.
  private async _save(store: OfflineStore, request: SavedRequest, text: string): Promise<void> {
    try {
      await store.put(request.key, this._recordOf(request.key, text), request.group);
    } catch {
      // nothing to do: the next successful reply tries again
    }
  }

  private _recordOf(key: string, text: string) {
    return { format: _format, key, savedAt: this._now(), text: masked(text) };
  }
}
