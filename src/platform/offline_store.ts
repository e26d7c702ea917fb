/** What a record is filed under besides its key, so that the saved places of a city can be listed. */
export interface SavedGroup {
  readonly kind: string;
  readonly cityId: number;
  readonly locale: string;
}

/**
 * Records kept on the device across starts. Values come back as they were written, unchecked: a
 * record may be from an older version of the app or damaged, so its reader decodes it.
 */
export interface OfflineStore {
  get(key: string): Promise<unknown>;
  /** Replaces what `key` held; a record with a group is also listed under it. */
  put(key: string, value: unknown, group?: SavedGroup): Promise<void>;
  delete(key: string): Promise<void>;
  /** The values of every record filed under `group`, in the order of their keys. */
  list(group: SavedGroup): Promise<unknown[]>;
}

/** The index key of a group: the store lists records by it. */
export function groupKey({ kind, cityId, locale }: SavedGroup): [string, number, string] {
  return [kind, cityId, locale];
}
