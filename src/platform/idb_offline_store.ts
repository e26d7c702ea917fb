import { openDB, type IDBPDatabase } from 'idb';
import { groupKey, type OfflineStore, type SavedGroup } from './offline_store';

const _dbName = 'orvata-offline';
const _records = 'records';
const _byGroup = 'byGroup';

interface StoredRecord {
  readonly key: string;
  readonly value: unknown;
  readonly group?: [string, number, string];
}

/**
 * The store in IndexedDB: the browser's, and the web view's on the devices, where what it keeps is
 * a copy of replies the backend gives again, so losing it to the system costs only the offline view.
 */
export class IdbOfflineStore implements OfflineStore {
  private _db: Promise<IDBPDatabase> | undefined;

  constructor(private readonly _name: string = _dbName) {}

  private _open(): Promise<IDBPDatabase> {
    this._db ??= openDB(this._name, 1, {
      upgrade(db) {
        const records = db.createObjectStore(_records, { keyPath: 'key' });
        records.createIndex(_byGroup, 'group');
      },
    });
    // a refused open (no IndexedDB, a blocked upgrade) is tried again on the next call
    this._db.catch(() => {
      this._db = undefined;
    });
    return this._db;
  }

  async get(key: string): Promise<unknown> {
    const record: unknown = await (await this._open()).get(_records, key);
    return typeof record === 'object' && record !== null && 'value' in record
      ? record.value
      : undefined;
  }

  async put(key: string, value: unknown, group?: SavedGroup): Promise<void> {
    const record: StoredRecord =
      group === undefined ? { key, value } : { key, value, group: groupKey(group) };
    await (await this._open()).put(_records, record);
  }

  async delete(key: string): Promise<void> {
    await (await this._open()).delete(_records, key);
  }

  async list(group: SavedGroup): Promise<unknown[]> {
    const records: unknown[] = await (
      await this._open()
    ).getAllFromIndex(_records, _byGroup, groupKey(group));
    return records.map((record) =>
      typeof record === 'object' && record !== null && 'value' in record ? record.value : undefined,
    );
  }
}

let _device: IdbOfflineStore | undefined;

/** The device's own store, made on first use by the pages that keep replies. */
export function deviceOfflineStore(): OfflineStore {
  return (_device ??= new IdbOfflineStore());
}
