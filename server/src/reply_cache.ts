import type { Statement } from 'better-sqlite3';
import type { Db } from './open_database';

/**
 * Reply texts of read requests, dropped whenever the database changes: on this process's own
 * writes (`invalidate`) and on commits by any other connection, which move `data_version`.
 * Lists are asked for again and again by every visitor and change only with a new review.
 */
export class ReplyCache {
  private readonly _entries = new Map<string, string>();
  private readonly _maxEntries: number;
  private readonly _dataVersion: Statement<[], number>;
  private _seenVersion: number;

  constructor(db: Db, maxEntries: number) {
    this._maxEntries = maxEntries;
    this._dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this._seenVersion = this._dataVersion.get() ?? 0;
  }

  /** The cached text, or the one `build` makes (kept for next time). */
  getOrBuild(key: string, build: () => string): string {
    if (this._maxEntries === 0) return build();
    const version = this._dataVersion.get() ?? 0;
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
