import type { CatalogueStore } from './catalogue_store';
import { compressKept } from './reply_encoding';
import type { ReplyEncoding } from './reply_encoding';

/** A reply text that is sent again and again, with each compressed form made once, when first asked. */
export class KeptReply {
  readonly text: string;
  readonly bytes: number;
  private readonly _encoded = new Map<ReplyEncoding, Promise<Buffer>>();

  constructor(text: string) {
    this.text = text;
    this.bytes = Buffer.byteLength(text);
  }

  /** Requests that arrive while it is being made wait for the same one. */
  encoded(encoding: ReplyEncoding): Promise<Buffer> {
    let bytes = this._encoded.get(encoding);
    if (bytes === undefined) {
      bytes = compressKept(this.text, encoding);
      this._encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/**
 * Reply texts of read requests, dropped whenever the database changes: on this process's own
 * writes (`invalidate`) and on commits by any other connection, which move `data_version`.
 * Lists are asked for again and again by every visitor and change only with a new review.
 */
export class ReplyCache {
  private readonly _entries = new Map<string, KeptReply>();
  private readonly _maxEntries: number;
  private readonly _store: CatalogueStore;
  private _seenVersion: number;

  constructor(store: CatalogueStore, maxEntries: number) {
    this._maxEntries = maxEntries;
    this._store = store;
    this._seenVersion = store.dataVersion();
  }

  /** The kept reply, or the one `build` makes (kept for next time); with no room, just its text. */
  getOrBuild(key: string, build: () => string): KeptReply | string {
    if (this._maxEntries === 0) return build();
    const version = this._store.dataVersion();
    if (version !== this._seenVersion) {
      this._entries.clear();
      this._seenVersion = version;
    }
    const cached = this._entries.get(key);
    if (cached !== undefined) return cached;
    const kept = new KeptReply(build());
    // Keys include the search text and host, so the map is bounded: the oldest entry goes.
    if (this._entries.size >= this._maxEntries) {
      const oldest = this._entries.keys().next();
      if (oldest.done !== true) this._entries.delete(oldest.value);
    }
    this._entries.set(key, kept);
    return kept;
  }

  invalidate(): void {
    this._entries.clear();
  }
}
