import { Capacitor } from '@capacitor/core';
import { openDB, type IDBPDatabase } from 'idb';
import { groupKey, type BlobAddress, type OfflineStore, type SavedGroup } from './offline_store';

const _dbName = 'orvata-offline';
const _records = 'records';
const _byGroup = 'byGroup';

type StoredRecord =
  | { readonly key: string; readonly value: unknown; readonly group?: [string, number, string] }
  // bytes rather than a Blob: older WebKit cannot keep a Blob in IndexedDB
  | { readonly key: string; readonly bytes: ArrayBuffer; readonly type: string };

function isRecord(record: unknown): record is Record<string, unknown> {
  return typeof record === 'object' && record !== null;
}

function valueOf(record: unknown): unknown {
  return isRecord(record) && 'value' in record ? record.value : undefined;
}

// by its tag, as a buffer cloned in another realm (a test's database) fails `instanceof`
function isArrayBuffer(bytes: unknown): bytes is ArrayBuffer {
  return Object.prototype.toString.call(bytes) === '[object ArrayBuffer]';
}

function blobOf(record: unknown): Blob | undefined {
  return isRecord(record) && isArrayBuffer(record.bytes) && typeof record.type === 'string'
    ? new Blob([record.bytes], { type: record.type })
    : undefined;
}

/**
 * The store in IndexedDB, the browser's. What it keeps may be evicted by the browser unless the
 * site's storage is persistent; the saved city asks for that when it is saved.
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
    return valueOf(await (await this._open()).get(_records, key));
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
    return records.map(valueOf);
  }

  async putBlob(key: string, blob: Blob): Promise<void> {
    const record: StoredRecord = { key, bytes: await blob.arrayBuffer(), type: blob.type };
    await (await this._open()).put(_records, record);
  }

  async getBlob(key: string): Promise<Blob | undefined> {
    return blobOf(await (await this._open()).get(_records, key));
  }

  async blobAddress(key: string): Promise<BlobAddress | undefined> {
    const blob = await this.getBlob(key);
    if (blob === undefined) return undefined;
    const url = URL.createObjectURL(blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}

// The files plugin is for the devices only: the browser never loads its code.
const files = () => import('./filesystem_offline_store').then((m) => m.deviceFilesStore());

/** On the devices, the app's own files, which the system does not evict as it may a web view's. */
const nativeStore: OfflineStore = {
  get: async (key) => (await files()).get(key),
  put: async (key, value, group) => (await files()).put(key, value, group),
  delete: async (key) => (await files()).delete(key),
  list: async (group) => (await files()).list(group),
  putBlob: async (key, blob) => (await files()).putBlob(key, blob),
  getBlob: async (key) => (await files()).getBlob(key),
  blobAddress: async (key) => (await files()).blobAddress(key),
};

let _device: OfflineStore | undefined;

/** The device's own store, made on first use by the pages that keep replies. */
export function deviceOfflineStore(): OfflineStore {
  return (_device ??= Capacitor.isNativePlatform() ? nativeStore : new IdbOfflineStore());
}
