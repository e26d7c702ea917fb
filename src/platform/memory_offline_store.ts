/*
 * Keeps offline records in a Map, each key holding either a value or a blob, so that storing one
 * replaces the other. The work is done during the call and the promise is already resolved, so
 * changes take effect in the order they are asked. Values are cloned on the way in and on the way
 * out.
 */
import { groupKey, type BlobAddress, type OfflineStore, type SavedGroup } from './offline_store';

/**
 * Readers tell the two kinds apart by which property is present. The undefined group on blobs lets
 * list read group from either.
 */
type MemoryRecord =
  | { readonly value: unknown; readonly group?: string }
  | { readonly blob: Blob; readonly group?: undefined };

/** The store in memory, noting every call ("put <key>", "release <key>"), for tests. */
export class MemoryOfflineStore implements OfflineStore {
  private readonly _records = new Map<string, MemoryRecord>();
  readonly calls: string[] = [];

  /** What the store holds under a key, as it would read it back. */
  stored(key: string): unknown {
    const record = this._records.get(key);
    // Cloned again, so changing what was read leaves the record intact.
    return record !== undefined && 'value' in record ? structuredClone(record.value) : undefined;
  }

  get(key: string): Promise<unknown> {
    this.calls.push(`get ${key}`);
    return Promise.resolve(this.stored(key));
  }

  put(key: string, value: unknown, group?: SavedGroup): Promise<void> {
    this.calls.push(`put ${key}`);
    // kept as a copy, as a real store keeps it
    const record = { value: structuredClone(value) };
    // Replaces the whole record: a put without a group takes the key out of its former list.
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

  /**
   * Groups match as JSON text. Sorting by key makes the order independent of insertion. This call
   * is not noted in calls.
   */
  list(group: SavedGroup): Promise<unknown[]> {
    const wanted = JSON.stringify(groupKey(group));
    const keys = [...this._records.keys()].filter((k) => this._records.get(k)?.group === wanted);
    return Promise.resolve(keys.sort().map((k) => this.stored(k)));
  }

  putBlob(key: string, blob: Blob): Promise<void> {
    this.calls.push(`putBlob ${key}`);
    this._records.set(key, { blob });
    return Promise.resolve();
  }

  getBlob(key: string): Promise<Blob | undefined> {
    this.calls.push(`getBlob ${key}`);
    return Promise.resolve(this._blob(key));
  }

  blobAddress(key: string): Promise<BlobAddress | undefined> {
    this.calls.push(`blobAddress ${key}`);
    const blob = this._blob(key);
    if (blob === undefined) return Promise.resolve(undefined);
    // The address keeps the blob alive until release revokes it; each call makes a new one.
    const url = URL.createObjectURL(blob);
    return Promise.resolve({
      url,
      release: () => {
        this.calls.push(`release ${key}`);
        URL.revokeObjectURL(url);
      },
    });
  }

  private _blob(key: string): Blob | undefined {
    const record = this._records.get(key);
    return record !== undefined && 'blob' in record ? record.blob : undefined;
  }
}
