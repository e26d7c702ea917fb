import { textForm } from './lang/model_internet';

/** The state of the home screen's search; each value is its own text form. */
export const Search = {
  EMPTY: 'Search.EMPTY',
  LOADING: 'Search.LOADING',
  NO_RESULTS: 'Search.NO_RESULTS',
  SUCCESS: 'Search.SUCCESS',
  ERROR: 'Search.ERROR',
} as const;

export type Search = (typeof Search)[keyof typeof Search];

/** One published outcome of a search. */
export class ModelSearch<T> {
  readonly data: T | undefined;
  readonly error: string | undefined;
  readonly state: Search;

  constructor(fields: { readonly data?: T; readonly error?: string; readonly state: Search }) {
    this.data = fields.data;
    this.error = fields.error;
    this.state = fields.state;
  }

  toString(): string {
    return `data: ${textForm(this.data)}, \nerror: ${textForm(this.error)}, \nstate: ${this.state}`;
  }
}
