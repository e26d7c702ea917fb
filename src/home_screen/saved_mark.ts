/** Says that a value came from the replies saved on the device, not from the network. */
export interface SavedMark {
  /** When its reply was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** The network failed, rather than the backend being too slow. */
  readonly isOffline: boolean;
}

const _marks = new WeakMap<object, SavedMark>();

/** Marks a value, and each element of a list: a holder may publish only part of the list. */
export function markSaved(value: unknown, mark: SavedMark): void {
  if (typeof value !== 'object' || value === null) return;
  _marks.set(value, mark);
  if (!Array.isArray(value)) return;
  for (const item of value as unknown[]) {
    if (typeof item === 'object' && item !== null) _marks.set(item, mark);
  }
}

/** The mark of a value (a list's, or else its first element's); none for what the network gave. */
export function savedMarkOf(value: unknown): SavedMark | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const mark = _marks.get(value);
  if (mark !== undefined || !Array.isArray(value)) return mark;
  return savedMarkOf((value as unknown[])[0]);
}

/** The oldest mark among values shown together: a screen says the age of its oldest part. */
export function oldestSavedMark(...values: readonly unknown[]): SavedMark | undefined {
  let oldest: SavedMark | undefined;
  for (const value of values) {
    const mark = savedMarkOf(value);
    if (mark !== undefined && (oldest === undefined || mark.savedAt < oldest.savedAt)) {
      oldest = mark;
    }
  }
  return oldest;
}
