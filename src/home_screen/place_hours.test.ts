/*
 * Checks how PlaceHours shares one request among its callers and what it answers when that request
 * fails. Each test builds its own instance over a fake API, because fetched weeks are kept in the
 * instance. Storage is cleared first, since one test saves another city and the city is part of
 * the key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveCityCode } from '../common/functions';
import { place } from '../object_detail/test_fixtures';
import { ModelOpen, type ModelObject } from './models/model_object';
import { PlaceHours, type PlaceHoursApi } from './place_hours';

const open = (descr: string) => [new ModelOpen({ pos: 1, day: 'Monday', descr, dayOff: 0 })];
const record = (id: number, descr = '10:00–18:00') => place({ id, workTime: open(descr) });

function fakeApi(answers: { city?: () => Promise<ModelObject[]>; saved?: ModelObject[] }) {
  const api = {
    getCityObjects: vi.fn(answers.city ?? (() => Promise.resolve([]))),
    getSavedObjects: vi.fn(() => Promise.resolve(answers.saved ?? [])),
  } satisfies PlaceHoursApi;
  return api;
}

beforeEach(() => localStorage.clear());

describe('PlaceHours', () => {
  it("asks for the city's places once per city, keeping only the hours it can read", async () => {
    const api = fakeApi({ city: () => Promise.resolve([record(1), record(2, 'by appointment')]) });
    const hours = new PlaceHours(api);
    // Both calls start before any answer is in, so the second finds the first one's pending
    // promise and gets the same map.
    const [first, second] = await Promise.all([hours.all(), hours.all()]);
    expect([...first.keys()]).toEqual([1]);
    expect(second).toBe(first);
    expect(await hours.saved()).toBe(first);
    await saveCityCode(2);
    await hours.all();
    expect(api.getCityObjects).toHaveBeenCalledTimes(2);
  });

  it('falls back on the saved records when the request fails, and asks again later', async () => {
    let fails = true;
    const api = fakeApi({
      city: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve([record(3)])),
      saved: [record(7)],
    });
    const hours = new PlaceHours(api);
    expect([...(await hours.all()).keys()]).toEqual([7]);
    // The failed fetch deleted its own key, so the next call asks again and gets 3 instead of
    // repeating 7.
    fails = false;
    expect([...(await hours.all()).keys()]).toEqual([3]);
    expect(api.getSavedObjects).toHaveBeenCalledWith(1, 'ru');
  });
});
