const _hashes = new WeakMap<object, number>();
let _next = 1;

/** A stable number per object for diagnostic lines, like an identity hash code. */
export function identityHash(object: object): number {
  let hash = _hashes.get(object);
  if (hash === undefined) {
    // spread the counter so neighbouring objects do not print neighbouring numbers
    hash = (Math.imul(_next++, 0x9e3779b1) >>> 0) % 0x3fffffff;
    _hashes.set(object, hash);
  }
  return hash;
}
