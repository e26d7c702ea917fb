/** What a record is built from: the fields, those with a default among them optional. */
export type RecordInput<F, K extends keyof F> = Omit<F, K> & Partial<Pick<F, K>>;

/**
 * Base class of a record whose fields are those of the interface `F`, set once by the
 * constructor; a field named in `defaults` that is absent or undefined takes its default.
 */
export function recordOf<F extends object, K extends keyof F = never>(
  defaults?: Readonly<Pick<F, K>>,
): new (fields: RecordInput<F, K>) => Readonly<F> {
  return class {
    constructor(fields: RecordInput<F, K>) {
      Object.assign(this, fields);
      const self = this as Record<PropertyKey, unknown>;
      for (const key in defaults) self[key] ??= defaults[key];
    }
  } as new (fields: RecordInput<F, K>) => Readonly<F>;
}
