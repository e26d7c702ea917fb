/*
 * Drives BlocMain through a hand-released API and checks the sequence of values its streams
 * publish. The usual path is to build a bloc, record its streams, send texts, move the fake clock
 * past the 400 ms debounce, settle the waiting requests and compare the recorded states. Order
 * matters: a request exists only once the debounce has fired, so its answer can be released only
 * after the clock has moved. The later groups let the online search fail, to check the fallback to
 * saved places and the masking of a token in printed errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocMain, type HomeApi, type SavedPlaces, type SavedPlacesOf } from './bloc_main';
import { Search } from '../common/state_search';
import type { ModelCategory } from './models/model_category';
import type { ModelObjectItem } from './models/model_object_item';
import { apiReplying, category, placeItem, wrongTokenReply } from './test_fixtures';

/**
 * The two settling functions of a promise, kept outside it so that a test decides when and in
 * which order requests finish.
 */
interface Deferred<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** An API whose answers the test releases by hand. */
function fakeApi() {
  // Requests are kept in call order, so searches[1] is the second text sent. A promise executor
  // runs at once, so tops[0] and cats[0] exist as soon as a bloc is constructed.
  const searches: { text: string; answer: Deferred<ModelObjectItem[]> }[] = [];
  const tops: Deferred<ModelObjectItem[]>[] = [];
  const cats: Deferred<ModelCategory[]>[] = [];
  const api: HomeApi = {
    getTopObjects: () => new Promise((resolve, reject) => tops.push({ resolve, reject })),
    getCategories: () => new Promise((resolve, reject) => cats.push({ resolve, reject })),
    search: (text: string) =>
      new Promise((resolve, reject) => searches.push({ text, answer: { resolve, reject } })),
  };
  return { api, searches, tops, cats };
}

/**
 * The returned array is live: it keeps growing after the call, so one recording can be compared
 * again at later points of a test.
 */
function record<T>(stream: { subscribe: (fn: (v: T) => void) => unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

/**
 * Lets settled promises run their callbacks without moving the clock, so a text waiting in the
 * debounce stays there.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BlocMain sections', () => {
  it('publishes the first five top places and the categories as they arrive', async () => {
    const { api, tops, cats } = fakeApi();
    const bloc = new BlocMain(api);
    const topPlaces = record(bloc.topPlaces);
    const categories = record(bloc.categories);
    // the seed reaches a new listener a turn later, never during subscribe
    expect(categories).toEqual([]);
    await flush();
    expect(categories).toEqual([[]]);
    // The categories start from an empty list, but the top places have no starting value, so their
    // listeners hear nothing until a load succeeds.
    expect(topPlaces).toEqual([]);
    const eight = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => placeItem({ id }));
    // If no request had been made, the optional call would do nothing and the expectations below
    // would fail.
    tops[0]?.resolve(eight);
    cats[0]?.resolve([category({ id: 1 })]);
    await flush();
    expect(topPlaces.map((list) => list.map((p) => p.id))).toEqual([[1, 2, 3, 4, 5]]);
    expect(categories.map((list) => list.map((c) => c.id))).toEqual([[], [1]]);
  });

  it('prints a failed load and keeps what was shown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, tops, cats } = fakeApi();
    const bloc = new BlocMain(api);
    const topPlaces = record(bloc.topPlaces);
    tops[0]?.reject(new Error('offline'));
    cats[0]?.reject(new Error('bad reply'));
    await flush();
    expect(topPlaces).toEqual([]);
    expect(bloc.latestCategories).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error: offline');
    expect(log).toHaveBeenCalledWith('Error: bad reply');
  });

  it('reloads both sections on demand without touching the search', async () => {
    const { api, tops, cats } = fakeApi();
    const bloc = new BlocMain(api);
    const search = record(bloc.search);
    // The constructor has already asked for both sections once, so this call makes the second
    // request of each kind.
    bloc.getDataForSections();
    await flush();
    expect(tops).toHaveLength(2);
    expect(cats).toHaveLength(2);
    expect(search.map((s) => s.state)).toEqual([Search.EMPTY]);
  });

  it('hands a listener that joins late nothing during subscribe, then the latest of each stream', async () => {
    const { api, tops, cats } = fakeApi();
    const bloc = new BlocMain(api);
    // Both answers arrive before anyone listens, so what the late listeners hear can only come
    // from the values the streams keep.
    tops[0]?.resolve([placeItem({ id: 1 })]);
    cats[0]?.resolve([category({ id: 2 })]);
    await flush();
    const streams = [bloc.topPlaces, bloc.categories, bloc.search, bloc.cityId];
    const heard = streams.map((stream) => record<unknown>(stream));
    expect(heard).toEqual([[], [], [], []]);
    await flush();
    // One value each: the categories' starting list has been replaced by the loaded one and is not
    // replayed. The city id comes from the stored one that the constructor reads.
    expect(heard.map((values) => values.length)).toEqual([1, 1, 1, 1]);
    expect(bloc.latestCategories.map((c) => c.id)).toEqual([2]);
  });
});

describe('BlocMain search', () => {
  it('asks once per burst of typing, 400 ms after the last key', async () => {
    const { api, searches } = fakeApi();
    const bloc = new BlocMain(api);
    for (const text of ['м', 'му', 'муз']) {
      bloc.searchTextChanged(text);
      // Keys fall at 0, 300 and 600 ms, and each restarts the 400 ms wait. After the loop the
      // clock is at 900, so the search is due at 1000, which the last 100 ms reach.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(searches.map((s) => s.text)).toEqual(['муз']);
  });

  it('moves through loading to success, no results or error', async () => {
    const { api, searches } = fakeApi();
    const bloc = new BlocMain(api);
    const states = record(bloc.search);
    const place = placeItem({ id: 7 });
    bloc.searchTextChanged('эрмитаж');
    await vi.advanceTimersByTimeAsync(400);
    searches[0]?.answer.resolve([place]);
    await flush();
    bloc.searchTextChanged('zzzz');
    await vi.advanceTimersByTimeAsync(400);
    searches[1]?.answer.resolve([]);
    await flush();
    bloc.searchTextChanged('oops');
    await vi.advanceTimersByTimeAsync(400);
    // This bloc was built without a source of saved places, so the failure is published directly
    // as ERROR.
    searches[2]?.answer.reject(new Error('timeout'));
    await flush();
    expect(states.map((s) => s.state)).toEqual([
      Search.EMPTY,
      Search.LOADING,
      Search.SUCCESS,
      Search.LOADING,
      Search.NO_RESULTS,
      Search.LOADING,
      Search.ERROR,
    ]);
    // The starting state is followed by a loading state and an outcome for each of three texts,
    // which puts the first success at index 2 and the error at index 6.
    expect(states[2]?.data).toEqual([place]);
    expect(states[6]?.error).toBe('Error: timeout');
  });

  it('ignores one or two characters and goes back to the sections on an empty text', async () => {
    const { api, searches } = fakeApi();
    const bloc = new BlocMain(api);
    bloc.searchTextChanged('кремль');
    await vi.advanceTimersByTimeAsync(400);
    searches[0]?.answer.resolve([placeItem()]);
    await flush();
    // Recording starts after the first search has finished, so the first state heard is its
    // SUCCESS.
    const states = record(bloc.search);
    // With no search under way, texts shorter than three characters publish nothing, and the found
    // places stay on show.
    for (const text of ['к', 'кр']) {
      bloc.searchTextChanged(text);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(searches).toHaveLength(1);
    expect(states.map((s) => s.state)).toEqual([Search.SUCCESS]);
    bloc.searchTextChanged('');
    await vi.advanceTimersByTimeAsync(400);
    expect(states.map((s) => s.state)).toEqual([Search.SUCCESS, Search.EMPTY]);
  });

  // The two cases take different branches to the same states: an empty text publishes EMPTY
  // itself, while a two-character text restores the state from before loading, which was EMPTY
  // here.
  it.each([
    ['emptied', 'музей', ''],
    ['cut to two characters', 'муз', 'му'],
  ])('drops the answer to a text since %s, not staying loading', async (_name, text, changed) => {
    const { api, searches } = fakeApi();
    const bloc = new BlocMain(api);
    const states = record(bloc.search);
    bloc.searchTextChanged(text);
    await vi.advanceTimersByTimeAsync(400);
    bloc.searchTextChanged(changed);
    await vi.advanceTimersByTimeAsync(400);
    searches[0]?.answer.resolve([placeItem()]);
    await flush();
    expect(states.map((s) => s.state)).toEqual([Search.EMPTY, Search.LOADING, Search.EMPTY]);
  });

  it('drops the answer to an outdated text', async () => {
    const { api, searches } = fakeApi();
    const bloc = new BlocMain(api);
    const states = record(bloc.search);
    bloc.searchTextChanged('old');
    await vi.advanceTimersByTimeAsync(400);
    bloc.searchTextChanged('new');
    await vi.advanceTimersByTimeAsync(400);
    // The newer answer comes first and the older one last. Without the generation check the
    // outdated place 1 would replace place 2.
    searches[1]?.answer.resolve([placeItem({ id: 2 })]);
    searches[0]?.answer.resolve([placeItem({ id: 1 })]);
    await flush();
    const last = states[states.length - 1];
    expect(last?.state).toBe(Search.SUCCESS);
    expect(last?.data?.map((p) => p.id)).toEqual([2]);
  });

  it('publishes nothing after dispose', async () => {
    const { api, searches, tops } = fakeApi();
    const bloc = new BlocMain(api);
    const states = record(bloc.search);
    const topPlaces = record(bloc.topPlaces);
    bloc.searchTextChanged('музей');
    await vi.advanceTimersByTimeAsync(400);
    // This text is still waiting in the debounce when the bloc is disposed. Completing the query
    // before unsubscribing would send it, and a second search would be counted.
    bloc.searchTextChanged('театр');
    bloc.dispose();
    searches[0]?.answer.resolve([placeItem()]);
    tops[0]?.resolve([placeItem()]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches).toHaveLength(1);
    expect(states.map((s) => s.state)).toEqual([Search.EMPTY, Search.LOADING]);
    expect(topPlaces).toEqual([]);
  });
});

describe('BlocMain search when the backend cannot be reached', () => {
  const gallery = placeItem({ id: 101, name: 'Третьяковская галерея' });
  const theatre = placeItem({ id: 112, name: 'Большой театр' });

  /** Saved places that count how often an index is built from them. */
  function savedCity() {
    let reads = 0;
    const saved: SavedPlaces = {
      // Building an index reads this property once, so the number of reads is the number of
      // builds. Indexes are kept by object identity, so each savedCity() call starts without one.
      get places() {
        reads++;
        return [theatre, gallery];
      },
      otherNames: [{ id: 112, name: 'Bolshoi Theatre' }],
    };
    // A function rather than a number, since the count at this moment is still zero.
    return { saved, builds: () => reads };
  }

  async function searchFailing(savedPlacesOf: SavedPlacesOf, texts: readonly string[]) {
    const { api, searches } = fakeApi();
    const bloc = new BlocMain(api, savedPlacesOf);
    const states = record(bloc.search);
    for (const text of texts) {
      bloc.searchTextChanged(text);
      await vi.advanceTimersByTimeAsync(400);
      searches.at(-1)?.answer.reject(new TypeError('Failed to fetch'));
      // The fallback loads the index module with a dynamic import, which may take longer than one
      // flush, so this polls until the loading state has been replaced.
      await vi.waitFor(() => expect(states.at(-1)?.state).not.toBe(Search.LOADING));
    }
    return { bloc, states, searches };
  }

  it('answers from the saved places, building their index once', async () => {
    const { saved, builds } = savedCity();
    const errors: unknown[] = [];
    const { states } = await searchFailing(
      (error) => {
        errors.push(error);
        return Promise.resolve(saved);
      },
      ['tretykov', 'bolshoi', 'zzzz'],
    );
    expect(states.map((s) => [s.state, s.data?.map((p) => p.id)])).toEqual([
      [Search.EMPTY, undefined],
      [Search.LOADING, undefined],
      [Search.SUCCESS, [101]],
      [Search.LOADING, undefined],
      [Search.SUCCESS, [112]],
      [Search.LOADING, undefined],
      [Search.NO_RESULTS, undefined],
    ]);
    // The source of saved places is asked again for each failed search and gets the original
    // error. Only the index is reused, because the same object comes back.
    expect(errors.map(String)).toEqual(Array(3).fill('TypeError: Failed to fetch'));
    expect(builds()).toBe(1);
  });

  // The last column holds the expected console calls: having no saved places prints nothing, while
  // a failed read prints its own error.
  it.each([
    ['none are saved', () => Promise.resolve(undefined), []],
    [
      'reading them fails',
      () => Promise.reject(new Error('damaged pack')),
      [['Error: damaged pack']],
    ],
  ])('shows the online failure as before when %s', async (_name, savedPlacesOf, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { states } = await searchFailing(savedPlacesOf, ['музей']);
    expect(states.map((s) => s.state)).toEqual([Search.EMPTY, Search.LOADING, Search.ERROR]);
    // In both cases the visitor sees the online error, never the one from reading the saved
    // places.
    expect(states.at(-1)?.error).toBe('TypeError: Failed to fetch');
    // The section loads are left pending, so they add no lines and the whole list of calls can be
    // compared.
    expect(log.mock.calls).toEqual(printed);
  });

  it('never asks for saved places while the backend answers', async () => {
    const { api, searches } = fakeApi();
    const savedPlacesOf = vi.fn<SavedPlacesOf>(() => Promise.resolve(savedCity().saved));
    const bloc = new BlocMain(api, savedPlacesOf);
    const states = record(bloc.search);
    bloc.searchTextChanged('театр');
    await vi.advanceTimersByTimeAsync(400);
    // An empty online answer is still an answer, so it gives NO_RESULTS and does not lead to the
    // saved places.
    searches[0]?.answer.resolve([]);
    await flush();
    expect(states.map((s) => s.state)).toEqual([Search.EMPTY, Search.LOADING, Search.NO_RESULTS]);
    expect(savedPlacesOf).not.toHaveBeenCalled();
  });

  it.each([
    ['answer', savedCity().saved],
    ['failure', undefined],
  ])('drops the saved %s to a text outdated while the saved places were read', async (_n, kept) => {
    const { api, searches } = fakeApi();
    // Does nothing until the bloc asks for saved places and the real resolve function replaces it,
    // so the failed search must be flushed before release is called.
    let release = (_saved: SavedPlaces | undefined) => {};
    const bloc = new BlocMain(api, () => new Promise((resolve) => (release = resolve)));
    const states = record(bloc.search);
    bloc.searchTextChanged('театр');
    await vi.advanceTimersByTimeAsync(400);
    searches[0]?.answer.reject(new TypeError('Failed to fetch'));
    await flush();
    bloc.searchTextChanged('галерея');
    await vi.advanceTimersByTimeAsync(400);
    // The first text's saved places arrive when the second text is already current. If they were
    // not dropped, the theatre, id 112, or an ERROR could appear among the states.
    release(kept);
    searches[1]?.answer.resolve([gallery]);
    await vi.waitFor(() => expect(states.at(-1)?.state).toBe(Search.SUCCESS));
    // Leaves time for a late saved answer to show up wrongly before the states are compared.
    await vi.advanceTimersByTimeAsync(100);
    expect(states.map((s) => [s.state, s.data?.map((p) => p.id)])).toEqual([
      [Search.EMPTY, undefined],
      [Search.LOADING, undefined],
      [Search.LOADING, undefined],
      [Search.SUCCESS, [101]],
    ]);
  });
});

describe('BlocMain with a backend whose error text repeats the token', () => {
  const token = 'ABCDEF0123456789ABCDEF0123456789ABCD';

  // the screen masks what it shows of the failed search
  it('prints the failed loads with the token masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The same token goes into the reply and into the API, so the error text repeats a token that
    // the API knows.
    const bloc = new BlocMain(apiReplying(wrongTokenReply(token), token));
    const states = record(bloc.search);
    bloc.searchTextChanged('museum');
    await vi.advanceTimersByTimeAsync(400);
    await vi.waitFor(() => expect(states.at(-1)?.state).toBe(Search.ERROR));
    const failures = log.mock.calls.filter(([line]) => String(line).startsWith('Exception'));
    // The two equal lines come from the top places and the categories. The failed search is not
    // printed: it goes into the ERROR state instead.
    expect(failures).toEqual([
      ['Exception: access_token "***" is wrong'],
      ['Exception: access_token "***" is wrong'],
    ]);
    // Goes through the unfiltered calls with their arguments joined, so a token in any other
    // printed line would be caught too.
    for (const call of log.mock.calls) expect(call.join(' ')).not.toContain(token);
  });
});
