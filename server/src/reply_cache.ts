import type { CatalogueStore } from './catalogue_store';

/**
 * Reply texts of read requests, dropped whenever the database changes: on this process's own
 * writes (`invalidate`) and on commits by any other connection, which move `data_version`.
 * Lists are asked for again and again by every visitor and change only with a new review.
 */
export class ReplyCache {
  private readonly _entries = new Map<string, string>();
  private readonly _maxEntries: number;
  private readonly _store: CatalogueStore;
  private _seenVersion: number;

  constructor(store: CatalogueStore, maxEntries: number) {
    this._maxEntries = maxEntries;
    this._store = store;
    this._seenVersion = store.dataVersion();
  }

  /** The cached text, or the one `build` makes (kept for next time). */
  getOrBuild(key: string, build: () => string): string {
    if (this._maxEntries === 0) return build();
    const version = this._store.dataVersion();
    if (version !== this._seenVersion) {
      this._entries.clear();
      this._seenVersion = version;
    }
    const cached = this._entries.get(key);
    if (cached !== undefined) return cached;
    const text = build();
    // Keys include the search text and host, so the map is bounded: the oldest entry goes.
    if (this._entries.size >= this._maxEntries) {
      const oldest = this._entries.keys().next();
      if (oldest.done !== true) this._entries.delete(oldest.value);
    }
    this._entries.set(key, text);
    return text;
  }

  invalidate(): void {
    this._entries.clear();
  }
}
