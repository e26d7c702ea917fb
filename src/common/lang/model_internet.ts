/** The state of a load; each value is its own text form. */
export const Result = {
  LOADING: 'Result.LOADING',
  SUCCESS: 'Result.SUCCESS',
  ERROR: 'Result.ERROR',
} as const;

export type Result = (typeof Result)[keyof typeof Result];

/** Console text of a wrapper's field: absent prints as null, lists as [a, b]. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- records and errors print their own toString
  return String(value);
}

/** One published outcome of a load whose states are `S`; a new one is made for every change. */
export class LoadState<T, S extends string, E = unknown> {
  readonly data: T | undefined;
  readonly error: E | undefined;
  readonly state: S;

  constructor(fields: { readonly data?: T; readonly error?: E; readonly state: S }) {
    this.data = fields.data;
    this.error = fields.error;
    this.state = fields.state;
  }

  toString(): string {
    return `data: ${textForm(this.data)}, \nerror: ${textForm(this.error)}, \nstate: ${this.state}`;
  }
}

/** One published outcome of a load. */
export class ModelInternet<T> extends LoadState<T, Result> {}
