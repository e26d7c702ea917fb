import { groupKey, type OfflineStore, type SavedGroup } from './offline_store';

/** The store in memory, noting every call ("put <key>"), for tests. */
export class MemoryOfflineStore implements OfflineStore {
  private readonly _records = new Map<string, { value: unknown; group?: string }>();
  readonly calls: string[] = [];

  /** What the store holds under a key, as it would read it back. */
  stored(key: string): unknown {
    return structuredClone(this._records.get(key)?.value);
  }

  get(key: string): Promise<unknown> {
    this.calls.push(`get ${key}`);
    return Promise.resolve(this.stored(key));
  }

  put(key: string, value: unknown, group?: SavedGroup): Promise<void> {
    this.calls.push(`put ${key}`);
    // kept as a copy, as a real store keeps it
    const record = { value: structuredClone(value) };
    this._records.set(
      key,
      group === undefined ? record : { ...record, group: JSON.stringify(groupKey(group)) },
    );
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    this._records.delete(key);
    return Promise.resolve();
  }

  list(group: SavedGroup): Promise<unknown[]> {
    const wanted = JSON.stringify(groupKey(group));
    const keys = [...this._records.keys()].filter((k) => this._records.get(k)?.group === wanted);
    return Promise.resolve(keys.sort().map((k) => this.stored(k)));
  }
}
