/** How much the device lets the app keep, as far as the platform tells. */
export interface StorageSpace {
  /** Bytes the app may still write; absent where the platform does not say. */
  free(): Promise<number | undefined>;
  /** Asks that what the app keeps is not cleared to make room; a refusal changes nothing. */
  keep(): Promise<void>;
}

/**
 * The web platform's, in the browser and the web views alike: the quota left to this origin,
 * which is what a write is refused against.
 */
export function deviceStorageSpace(): StorageSpace {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return {
    async free() {
      try {
        const estimate = await storage?.estimate();
        if (estimate?.quota === undefined) return undefined;
        return Math.max(0, estimate.quota - (estimate.usage ?? 0));
      } catch {
        return undefined;
      }
    },
    async keep() {
      try {
        await storage?.persist();
      } catch {
        // no such request here, or refused: the pack is kept all the same while there is room
      }
    },
  };
}

/** Whether a write failed because the device or the origin's quota is full. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    (typeof message === 'string' && /quota|no space|disk is full|ENOSPC/i.test(message))
  );
}
