/*
 * Checks how BlocObjectsTab requests the places of a category, publishes them and behaves on
 * failure or after dispose. A fake API records the request parameters and answers with a promise
 * the case chooses, while record collects what the stream delivers. Printed lines are read by
 * spying on console.log, so a case that checks the log installs the spy before it makes the
 * holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlocObjectsTab, type ObjectsTabApi } from './bloc_objects_tab';
import { Top } from '../home_screen/top';
import type { GetSmallObjectsParams } from '../home_screen/api_main';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { apiReplying, placeItem, wrongTokenReply } from '../home_screen/test_fixtures';

/** An API that records each request and answers with `answer`. */
function fakeApi(answer: () => Promise<ModelObjectItem[]>) {
  // Parameters are stored when the call is made, before the answer settles, so requests that fail
  // are counted too.
  const calls: GetSmallObjectsParams[] = [];
  const api: ObjectsTabApi = {
    getSmallObjects: (params = {}) => {
      calls.push(params);
      return answer();
    },
  };
  return { api, calls };
}

/**
 * The returned array is live: it keeps growing as the stream delivers, so a case can compare it
 * again after each flush.
 */
function record<T>(stream: { subscribe: (fn: (v: T) => void) => unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

interface Settle {
  resolve: (places: ModelObjectItem[]) => void;
  reject: (error: unknown) => void;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BlocObjectsTab', () => {
  // The third row passes top as undefined, which makes the constructor's default apply, so it
  // sends the same request as Top.no.
  it.each([
    ['the top places', 'yes', Top.yes],
    ['an ordinary list', 'no', Top.no],
    ['a holder made without a marker', 'no', undefined],
  ])('%s asks for its category with top "%s"', async (_name, text, top) => {
    const { api, calls } = fakeApi(() => Promise.resolve([]));
    const bloc = new BlocObjectsTab({ api, categoryId: 3, top });
    bloc.fetchObjects();
    await flush();
    expect(calls).toEqual([{ categoryId: 3, top: text }]);
    expect(bloc.top).toBe(text);
  });

  it('starts with the empty list and replaces it with the answer', async () => {
    const places = [placeItem({ id: 1 }), placeItem({ id: 2 })];
    const { api } = fakeApi(() => Promise.resolve(places));
    const bloc = new BlocObjectsTab({ api, categoryId: 1 });
    const lists = record<ModelObjectItem[]>(bloc.objects);
    // the seed reaches a new listener a turn later, never during subscribe: the tab fetches on that
    expect(lists).toEqual([]);
    await flush();
    expect(lists).toEqual([[]]);
    bloc.fetchObjects();
    await flush();
    expect(lists).toEqual([[], places]);
    // A listener that joins after the answer gets only the current list, not the empty seed before
    // it.
    const late = record<ModelObjectItem[]>(bloc.objects);
    expect(late).toEqual([]);
    await flush();
    expect(late).toEqual([places]);
  });

  it('prints a failed fetch, keeps the empty list and asks only once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, calls } = fakeApi(() => Promise.reject(new Error('offline')));
    const bloc = new BlocObjectsTab({ api, categoryId: 5 });
    bloc.fetchObjects();
    await flush();
    expect(log).toHaveBeenCalledWith('Error: offline');
    const lists = record<ModelObjectItem[]>(bloc.objects);
    await flush();
    expect(lists).toEqual([[]]);
    // A failure leads to no second request, even when a listener joins afterwards.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an answer', (settle: Settle) => settle.resolve([placeItem()])],
    ['a failure', (settle: Settle) => settle.reject(new Error('offline'))],
  ])('drops %s that arrives after dispose, publishing and printing nothing', async (_name, end) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let settle: Settle | undefined;
    const { api } = fakeApi(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
    const bloc = new BlocObjectsTab({ api, categoryId: 2 });
    const lists = record<ModelObjectItem[]>(bloc.objects);
    bloc.fetchObjects();
    bloc.dispose();
    // The promise executor runs synchronously inside fetchObjects, so settle is already set here
    // and the request ends only after dispose.
    if (settle !== undefined) end(settle);
    await flush();
    expect(lists).toEqual([[]]);
    // The creation line is the only one expected: a dropped failure adds no line of its own.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^bloc created/),
    ]);
  });

  it('prints its category and identity when created', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = fakeApi(() => Promise.resolve([]));
    new BlocObjectsTab({ api, categoryId: 7 });
    new BlocObjectsTab({ api, categoryId: 7 });
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(2);
    // The digits come from identityHash, which is what tells two holders of category 7 apart.
    expect(lines[0]).toMatch(/^bloc created, categoryId: 7, \d+$/);
    // two holders of one category still print apart
    expect(lines[0]).not.toBe(lines[1]);
  });

  it('prints a backend error that repeats the token with the token masked', async () => {
    const token = 'ABCDEF0123456789ABCDEF0123456789ABCD';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new BlocObjectsTab({ api: apiReplying(wrongTokenReply(token), token) });
    bloc.fetchObjects();
    // waitFor retries until the line appears, so the case does not depend on how many turns the
    // reply takes.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Exception: access_token "***" is wrong'),
    );
    // Every logged call is checked, the creation line included, not just the error.
    for (const call of log.mock.calls) expect(call.join(' ')).not.toContain(token);
  });
});
