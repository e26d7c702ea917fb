/*
 * Tests how `BlocCityMap` gathers the places of several categories into one published value, using
 * a fake API that answers by category id and records the parameters of each request. The cases
 * cover merging without duplicates, a list that fails beside one that succeeds, the filter, and
 * disposal while a request is open. Except in the disposal case, each test starts the fetch and
 * then awaits the first published value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GetSmallObjectsParams } from '../home_screen/api_main';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { markSaved } from '../home_screen/saved_mark';
import { category, placeItem } from '../home_screen/test_fixtures';
import { BlocCityMap, type CityMapApi, type CityMapPlaces } from './bloc_city_map';

function fakeApi(answers: Record<number, () => Promise<ModelObjectItem[]>>) {
  const calls: GetSmallObjectsParams[] = [];
  const api: CityMapApi = {
    getSmallObjects: (params = {}) => {
      calls.push(params);
      // A request without a category, or for one the test gave no answer, is rejected instead of
      // returning an empty list that could pass unnoticed.
      const answer = answers[params.categoryId ?? -1];
      return answer ? answer() : Promise.reject(new Error('unexpected'));
    },
  };
  return { api, calls };
}

function firstValue(bloc: BlocCityMap): Promise<CityMapPlaces> {
  // A promise settles once, so values published after the first are ignored.
  return new Promise((resolve) => bloc.places.subscribe(resolve));
}

const categories = [category({ id: 1 }), category({ id: 6 })];

describe('BlocCityMap', () => {
  it('asks for each category as its list tab does, and shows every place once', async () => {
    const { api, calls } = fakeApi({
      1: () => Promise.resolve([placeItem({ id: 1 }), placeItem({ id: 2 })]),
      // Place 2 is in both lists, yet the merged ids must be 1, 2, 3.
      6: () => Promise.resolve([placeItem({ id: 2 }), placeItem({ id: 3 })]),
    });
    const bloc = new BlocCityMap({ api, categories });
    bloc.fetchPlaces();
    const { places, mark } = await firstValue(bloc);
    // The order counts too: requests are expected in the order of `categories`.
    expect(calls).toEqual([
      { categoryId: 1, top: 'no' },
      { categoryId: 6, top: 'no' },
    ]);
    expect(places.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(mark).toBeUndefined();
  });

  it('prints a list that fails and shows the others, with the age of what was saved', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const saved = [placeItem({ id: 3 })];
    // The mark goes on the very array that the fake returns for category 6.
    markSaved(saved, { savedAt: 1000, isOffline: true });
    const { api } = fakeApi({
      1: () => Promise.reject(new Error('network down')),
      6: () => Promise.resolve(saved),
    });
    const bloc = new BlocCityMap({ api, categories });
    bloc.fetchPlaces();
    const { places, mark } = await firstValue(bloc);
    expect(places.map((p) => p.id)).toEqual([3]);
    // The failed list must not cost the mark of the one that arrived.
    expect(mark).toEqual({ savedAt: 1000, isOffline: true });
    expect(log).toHaveBeenCalledWith('Error: network down');
    log.mockRestore();
  });

  it("pins only what the list's filter keeps", async () => {
    const { api } = fakeApi({
      // With a threshold of 4.5, place 1 (rating 3) is dropped, while place 3 sits exactly on the
      // limit and stays.
      1: () => Promise.resolve([placeItem({ id: 1, rating: 3 }), placeItem({ id: 2, rating: 5 })]),
      6: () => Promise.resolve([placeItem({ id: 3, rating: 4.5 })]),
    });
    const bloc = new BlocCityMap({ api, categories, filter: (item) => item.rating >= 4.5 });
    bloc.fetchPlaces();
    expect((await firstValue(bloc)).places.map((p) => p.id)).toEqual([2, 3]);
  });

  it('publishes and prints nothing once disposed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The promise executor below replaces this placeholder as soon as category 1 is requested,
    // which lets the test reject that request at a moment of its choosing.
    let fail: (error: Error) => void = () => {};
    const { api } = fakeApi({
      1: () => new Promise((_, reject) => (fail = reject)),
      6: () => Promise.resolve([]),
    });
    const bloc = new BlocCityMap({ api, categories });
    const values: CityMapPlaces[] = [];
    bloc.places.subscribe((value) => values.push(value));
    bloc.fetchPlaces();
    // Disposal comes while category 1 is still pending; the rejection follows afterwards.
    bloc.dispose();
    fail(new Error('late'));
    // A timer fires after the promise callbacks already queued, so a late value or log line would
    // have appeared before the checks that expect none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(values).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
