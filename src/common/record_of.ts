// Records of the backend's replies, each declared once by the function that reads its fields
// from the JSON object: that function gives the record's type, its constructor and `fromJson`.
// The reads stay plain property reads in one object literal, which keeps the conversion of a
// large reply close to the speed of the parse itself.

import { asObject, type JsonObject } from './json_rules';

type MayBeAbsent<F> = { [K in keyof F]: undefined extends F[K] ? K : never }[keyof F];

/**
 * What a record is built from by hand: its fields, optional where they may be absent or have a
 * default (`D`).
 */
export type RecordInput<F, D extends keyof F = never> = Omit<F, MayBeAbsent<F> | D> &
  Partial<Pick<F, MayBeAbsent<F> | D>>;

// The instance type is the read's own object type (read-only through the `const` parameter), not a
// mapped type made from it: only then does the compiler refuse a subclass that declares a field
// again, which would set the field to undefined once the record's constructor had filled it in.
interface RecordClass<F, D extends keyof F> {
  new (fields: RecordInput<F, D>): F;
  /** The record of `json`; fails with a TypeError when it is not an object or a field breaks its rule. */
  fromJson<T>(this: new (fields: F) => T, json: unknown): T;
}

/**
 * Base class of the record whose fields `read` takes from its JSON object (named `what` in a
 * failure). The constructor sets the given fields once; a field of `defaults` that is absent or
 * undefined takes its default.
 */
export function recordOf<const F extends object, D extends keyof F = never>(
  what: string,
  read: (json: JsonObject) => F,
  defaults?: { readonly [K in D]: F[K] },
): RecordClass<F, D> {
  const defaulted = Object.entries(defaults ?? {});
  return class {
    constructor(fields: RecordInput<F, D>) {
      Object.assign(this, fields);
      if (defaulted.length === 0) return;
      const self = this as Record<string, unknown>;
      for (const [key, fallback] of defaulted) self[key] ??= fallback;
    }

    static fromJson(json: unknown): unknown {
      const map = asObject(json, what);
      const fields = read(map);
      return new this(fields);
    }
  } as unknown as RecordClass<F, D>;
}
