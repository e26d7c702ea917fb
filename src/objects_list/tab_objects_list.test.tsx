/*
 * Renders the tab's list, and the bare virtualized list under it, in jsdom with fake data and a
 * fake device location. One group checks that a tab fetches once and draws the answer, the next
 * that a long list keeps few rows in the page, and the last that the nearest-first control
 * reorders the cards. The last group drives the location by hand: a test opens the list, answers
 * the prompts, then pushes a fix through the returned device object.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocHolder } from '../common/bloc_provider';
import { placeItem } from '../home_screen/test_fixtures';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import type { LocationFix, LocationPermission } from '../platform/location';
import { installFakes } from '../platform/test_adapters';
import { BlocNearest } from './bloc_nearest';
import { BlocObjectsTab, type ObjectsTabApi } from './bloc_objects_tab';
import { NearestControl } from './nearest_control';
import { ObjectsList, TabObjectsList } from './tab_objects_list';

/**
 * Ids and names count from 1, so items[1] is "Place 2".
 */
const places = (count: number) =>
  Array.from({ length: count }, (_, i) => placeItem({ id: i + 1, name: `Place ${i + 1}` }));

// The non-zero height also matters to the list's own code: saving the offset and keeping the
// reading place both do nothing while clientHeight is 0.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom lays nothing out; a phone-sized list lets the virtualizer show its first rows
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

describe('TabObjectsList', () => {
  it('asks once even when StrictMode runs its effects twice, and shows the answer', async () => {
    const calls: unknown[] = [];
    const api: ObjectsTabApi = {
      getSmallObjects: (params) => {
        calls.push(params);
        return Promise.resolve(places(2));
      },
    };
    render(
      <StrictMode>
        <BlocHolder
          type={BlocObjectsTab}
          createBloc={() => new BlocObjectsTab({ api, categoryId: 9 })}
        >
          <TabObjectsList categoryId={9} />
        </BlocHolder>
      </StrictMode>,
    );
    await screen.findByText('Place 2');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(calls).toEqual([{ categoryId: 9, top: 'no' }]);
    // The component logs this line inside its run-once callback, so the count shows the callback
    // itself ran once, not just the request.
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'inside fetch')).toHaveLength(
      1,
    );
  });
});

describe('ObjectsList', () => {
  it('puts only the rows near the view in the page, flagging the first and the last', async () => {
    const items = places(2000);
    const onTap = vi.fn<(item: ModelObjectItem) => void>();
    render(<ObjectsList items={items} storageKey={1} onTap={onTap} />);
    const rows = await screen.findAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(2);
    // A 700 px view over rows estimated at 231 px touches four rows, and the overscan of 3 adds
    // three below: about seven of the 2000.
    expect(rows.length).toBeLessThan(15);
    expect(rows[0]?.getAttribute('aria-setsize')).toBe('2000');
    expect(rows[0]?.textContent).toContain('Place 1');
    // The $ keeps "Place 20" and the like from matching.
    screen.getByRole('button', { name: /Place 2$/ }).click();
    await waitFor(() => expect(onTap).toHaveBeenCalledWith(items[1]));
  });
});

// in the backend's order; from Red Square the Bolshoi is nearest, then the Tretyakov, then the park
const nearPlaces = [
  placeItem({ id: 3, name: 'Gorky Park', geoLat: 55.7298, geoLon: 37.6011 }),
  placeItem({ id: 2, name: 'Tretyakov', geoLat: 55.7414, geoLon: 37.6208 }),
  placeItem({ id: 1, name: 'Bolshoi', geoLat: 55.7601, geoLon: 37.6186 }),
];
const redSquare: LocationFix = { latitude: 55.7539, longitude: 37.6208, accuracy: 30 };

function openList(answer: LocationPermission) {
  // Starts as a no-op and is replaced when the location is watched, so read device.onFix at the
  // moment of the call; a copy taken earlier would stay the no-op.
  const device = { onFix: (_fix: LocationFix) => {} };
  installFakes({
    locationAccess: {
      permission: () => Promise.resolve('prompt'),
      request: () => Promise.resolve(answer),
    },
    location: {
      // The comma expression stores the callback, then returns an empty function as the way to
      // stop watching.
      watch: (onFix) => ((device.onFix = onFix), () => {}),
    },
  });
  const api = { getSmallObjects: () => Promise.resolve(nearPlaces) };
  // The control and the list sit under one BlocNearest, so a press on the first reaches the
  // second.
  render(
    <BlocHolder type={BlocNearest} createBloc={() => new BlocNearest()}>
      <NearestControl />
      <BlocHolder type={BlocObjectsTab} createBloc={() => new BlocObjectsTab({ api })}>
        <TabObjectsList categoryId={1} />
      </BlocHolder>
    </BlocHolder>,
  );
  return device;
}

const cardTexts = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('nearest first on the list', () => {
  it('says why before the system asks, then sorts the cards and labels each with its distance', async () => {
    const device = openList('granted');
    await screen.findByText('Gorky Park');
    const control = screen.getByRole('button', { name: 'Сначала ближайшие' });
    fireEvent.click(control);
    expect(
      await screen.findByText(/нужно ваше примерное местоположение. Оно остаётся в телефоне/),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    // The control counts as pressed while still waiting for a fix.
    await screen.findByText('Определяем, где вы…');
    expect(control.getAttribute('aria-pressed')).toBe('true');
    act(() => device.onFix(redSquare));
    // Bolshoi is 0.0062° north and 0.0022° west of the fix, about 0.69 km and 0.14 km, so 0.70 km
    // in a straight line.
    await waitFor(() =>
      expect(cardTexts()).toEqual([
        expect.stringMatching(/^700 м.*Bolshoi$/),
        expect.stringMatching(/^1,4 км.*Tretyakov$/),
        expect.stringMatching(/^3,0 км.*Gorky Park$/),
      ]),
    );
    expect(screen.queryByRole('status')).toBeNull();

    fireEvent.click(control);
    // The pattern allows only digits and dots before the name, so a leftover "700 м" would fail
    // it.
    await waitFor(() =>
      expect(cardTexts()).toEqual([
        expect.stringMatching(/^[\d.]+Gorky Park$/),
        expect.stringMatching(/^[\d.]+Tretyakov$/),
        expect.stringMatching(/^[\d.]+Bolshoi$/),
      ]),
    );
  });

  it('refused: the backend order, no distances, and the line saying how to allow it', async () => {
    openList('denied');
    await screen.findByText('Gorky Park');
    fireEvent.click(screen.getByRole('button', { name: 'Сначала ближайшие' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    expect(await screen.findByText(/разрешите его этому приложению в настройках/)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Сначала ближайшие' }).getAttribute('aria-pressed'),
    ).toBe('false');
    // Stripping digits and dots would leave " м" or ",4 км" behind, so equality also proves no
    // distance is shown.
    expect(cardTexts().map((text) => text?.replace(/^[\d.]+/, ''))).toEqual([
      'Gorky Park',
      'Tretyakov',
      'Bolshoi',
    ]);
  });
});
