// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ModelSearch, Search } from '../state_search';
import { ModelInternet, Result } from './model_internet';

describe('result wrappers', () => {
  // Object.values follows declaration order, so reordering the members fails this test as renaming
  // does.
  it('name their states by type and member', () => {
    expect(Object.values(Result)).toEqual(['Result.LOADING', 'Result.SUCCESS', 'Result.ERROR']);
    expect(Object.values(Search)).toEqual([
      'Search.EMPTY',
      'Search.LOADING',
      'Search.NO_RESULTS',
      'Search.SUCCESS',
      'Search.ERROR',
    ]);
  });

  // Fields left out of the constructor print as null, an Error prints its name and message, and a
  // list prints in brackets. The first two lines each end in a comma and a space before the line
  // break, which the expected strings must keep.
  it.each([
    [
      new ModelInternet({ state: Result.LOADING }),
      'data: null, \nerror: null, \nstate: Result.LOADING',
    ],
    [
      new ModelInternet({ error: new Error('boom'), state: Result.ERROR }),
      'data: null, \nerror: Error: boom, \nstate: Result.ERROR',
    ],
    [
      new ModelSearch({ data: ['a', 'b'], state: Search.SUCCESS }),
      'data: [a, b], \nerror: null, \nstate: Search.SUCCESS',
    ],
    [
      new ModelSearch({ error: 'Exception: x', state: Search.ERROR }),
      'data: null, \nerror: Exception: x, \nstate: Search.ERROR',
    ],
  ])('prints %#', (wrapper, text) => {
    // String() reaches the wrapper's own toString.
    expect(String(wrapper)).toBe(text);
  });
});
