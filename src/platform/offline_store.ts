/** What a record is filed under besides its key, so that the saved places of a city can be listed. */
export interface SavedGroup {
  readonly kind: string;
  readonly cityId: number;
  readonly locale: string;
}

/** Where a kept blob can be shown from, until it is released. */
export interface BlobAddress {
  /** What an `<img>` loads: an object URL in the browser, the file's own address on the devices. */
  readonly url: string;
  /** Frees what the address holds (the browser keeps an object URL's bytes until then). */
  release(): void;
}

/**
 * Records kept on the device across starts. Values are plain JSON data and come back as they were
 * written, unchecked: a record may be from an older version of the app or damaged, so its reader
 * decodes it. A key holds either a value or a blob: putting one replaces the other, `delete`
 * removes either, and each getter sees only its own kind.
 */
export interface OfflineStore {
  get(key: string): Promise<unknown>;
  /** Replaces what `key` held; a record with a group is also listed under it. */
  put(key: string, value: unknown, group?: SavedGroup): Promise<void>;
  delete(key: string): Promise<void>;
  /** The values of every record filed under `group`, in the order of their keys (never blobs). */
  list(group: SavedGroup): Promise<unknown[]>;
  /** Replaces what `key` held with the bytes and type of `blob` (a photo). */
  putBlob(key: string, blob: Blob): Promise<void>;
  getBlob(key: string): Promise<Blob | undefined>;
  /** An address that shows the blob kept under `key` without reading it into the page. */
  blobAddress(key: string): Promise<BlobAddress | undefined>;
}

/** The index key of a group: the store lists records by it. */
export function groupKey({ kind, cityId, locale }: SavedGroup): [string, number, string] {
  return [kind, cityId, locale];
}
