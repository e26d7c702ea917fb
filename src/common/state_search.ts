import { LoadState } from './lang/model_internet';

/** The state of the home screen's search; each value is its own text form. */
export const Search = {
  EMPTY: 'Search.EMPTY',
  LOADING: 'Search.LOADING',
  NO_RESULTS: 'Search.NO_RESULTS',
  SUCCESS: 'Search.SUCCESS',
  ERROR: 'Search.ERROR',
} as const;

export type Search = (typeof Search)[keyof typeof Search];

/** One published outcome of a search; its error is the failure's text. */
export class ModelSearch<T> extends LoadState<T, Search, string> {}
