/*
 * Checks which hours reach the bloc's subscribers and when: the saved map first, the full map
 * after `loadAll`, and nothing once the bloc is disposed. A fake source answers with ready
 * promises and counts the requests for the full map, so a zero-delay timer is enough to let
 * pending answers arrive before an assertion.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { readWeek } from '../common/opening_hours';
import type { PlaceHours, PlaceWeeks } from '../home_screen/place_hours';
import { BlocPlaceHours } from './bloc_place_hours';

const weeksOf = (...ids: number[]): PlaceWeeks =>
  new Map(ids.map((id) => [id, readWeek([{ day: 'Monday', descr: '10:00–18:00' }]) ?? []]));

function fakeHours(saved: PlaceWeeks, all: PlaceWeeks) {
  const asked = { all: 0 };
  // The bloc calls just these two methods, hence the cast through `unknown`.
  const hours = {
    saved: () => Promise.resolve(saved),
    all: () => {
      asked.all += 1;
      return Promise.resolve(all);
    },
  } as unknown as PlaceHours;
  return { hours, asked };
}

describe('BlocPlaceHours', () => {
  it('shows the saved hours at once, then every place once they are fetched, asking once', async () => {
    const { hours, asked } = fakeHours(weeksOf(1), weeksOf(1, 2));
    const bloc = new BlocPlaceHours(hours);
    bloc.loadSaved();
    expect([...(await firstValueFrom(bloc.weeks)).keys()]).toEqual([1]);
    bloc.loadAll();
    bloc.loadAll();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...(await firstValueFrom(bloc.weeks)).keys()]).toEqual([1, 2]);
    expect(asked.all).toBe(1);
  });

  it('publishes nothing for a device that holds no hours, and nothing after it is disposed', async () => {
    const { hours } = fakeHours(new Map(), weeksOf(3));
    const bloc = new BlocPlaceHours(hours);
    const seen: PlaceWeeks[] = [];
    bloc.weeks.subscribe((weeks) => seen.push(weeks));
    bloc.loadSaved();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    // The request is already under way when `dispose` completes the streams, so its answer comes
    // late and must reach nobody.
    bloc.loadAll();
    bloc.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
  });
});
