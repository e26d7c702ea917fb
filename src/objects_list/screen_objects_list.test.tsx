/*
 * Renders the objects-list page against a fake backend and checks which requests it sends, what
 * its tabs show and what it logs. The setup before each case records `console.log`, gives the list
 * a size and installs a fake geolocation; the case then stubs `fetch` through `fakeBackend` before
 * it opens the page. The log serves two ends: assertions read the order of life-cycle events from
 * it, and the backend can hold back its answer until a certain line appears there.
 */
import { IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../common/app_nav';
import { appNavigator } from '../common/navigator';
import { routeObjectList } from '../common/routes';
import type { ObjectListArgs } from './object_list_args';
import { resetIntlForTests } from '../common/lang/intl';
import { Top } from '../home_screen/top';
import { category } from '../home_screen/test_fixtures';
import { ScreenObjectsList } from './screen_objects_list';
import { screenCodeLoaded, screenCodeTimeout } from '../screen_code_for_tests';

/**
 * The ids differ from the tab positions 0, 1 and 2, so a tab that asked by its position instead of
 * its category would be noticed.
 */
const categories = [
  category({ id: 1, name: 'Музеи' }),
  category({ id: 4, name: 'Экскурсии' }),
  category({ id: 6, name: 'Рестораны' }),
];

interface Filter {
  category_id: number | null;
  top: string | null;
}

/**
 * Must match the tab's log line to the letter: the backend waits for it and the first case looks
 * for it.
 */
const emptyListDrawn = 'snap.hasData: true, objects.isEmpty: true';

/**
 * The backend as the app reaches it: every "GetObjects" filter is kept; each category has two
 * places. With `afterEmptyList`, it answers only once a tab has drawn its empty starting list, so
 * that state is seen however the machine schedules the view's update against the answer.
 */
function fakeBackend({ afterEmptyList = false } = {}) {
  const filters: Filter[] = [];
  // The filter is recorded as soon as `fetch` is called, so a request counts even while its answer
  // is still held back.
  const fetch = vi.fn((_url: string, init: { body: string }) => {
    const body = JSON.parse(init.body) as { filter: Filter };
    filters.push(body.filter);
    const id = body.filter.category_id ?? 0;
    // Ids and names are built from the category, which keeps them distinct across tabs: category 4
    // gives 401 and 402, named "Place 4.1" and "Place 4.2".
    const objects = [1, 2].map((n) => ({
      id: id * 100 + n,
      name: `Place ${id}.${n}`,
      rating: n === 1 ? 4 : 4.5,
      geo_lat: 55.75,
      geo_long: 37.61,
      img_view: [{ pos: 1, url: `http://127.0.0.1:1/images/${id}_${n}.jpg`, descr: null }],
    }));
    const text = JSON.stringify({ error: null, city: [{ id: 1, objects }] });
    // Holds just the headers and the body's bytes; code that read `ok` or called `json()` would
    // find neither here.
    const reply = {
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: () => Promise.resolve(new TextEncoder().encode(text).buffer),
    };
    // as over a network, the answer comes in a later task, after the view has drawn what it had
    return new Promise<typeof reply>((resolve) => {
      // Looks at the log and, while the awaited line is missing, tries again in a later task. If
      // that line is never logged the promise stays pending, and the case fails by running out of
      // time. `lines` is declared further down, which works because this runs after the module has
      // been evaluated.
      const answer = () =>
        !afterEmptyList || lines().includes(emptyListDrawn)
          ? resolve(reply)
          : setTimeout(answer, 0);
      setTimeout(answer, 0);
    });
  });
  vi.stubGlobal('fetch', fetch);
  // `categoriesAsked` reads the list anew at each call, so later requests are included.
  return { filters, categoriesAsked: () => filters.map((f) => f.category_id) };
}

function fakeGeolocation() {
  const geolocation = { watchPosition: vi.fn(() => 7), clearWatch: vi.fn() };
  // `configurable` allows the property to be defined again: the setup installs one fake, and the
  // case about leaving the page installs its own over it.
  Object.defineProperty(window.navigator, 'geolocation', {
    configurable: true,
    value: geolocation,
  });
  return geolocation;
}

const start = {
  name: 'Start',
  build: () => (
    <IonPage>
      <p>start</p>
    </IonPage>
  ),
};

/**
 * Waits for the root page before pushing, then for the tab bar, which is drawn even when there are
 * no categories. `fetch` has to be stubbed before this is called, since the selected tab asks for
 * its places on its own.
 */
async function openList(args: ObjectListArgs) {
  render(<AppNav root={start} />);
  await screen.findByText('start');
  await act(() => appNavigator.push(routeObjectList(args)));
  await screen.findByRole('tablist');
}

const tabs = () => screen.getAllByRole('tab');
const selected = () => tabs().map((tab) => tab.getAttribute('aria-selected'));
/**
 * Works only while `console.log` is spied on, because `vi.mocked` changes the type and adds no
 * recording.
 */
const lines = () => vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
/**
 * Panels of unselected tabs are hidden from the accessibility tree; without `hidden` they would be
 * left out and the index would no longer match the tab's.
 */
const panel = (i: number) => screen.getAllByRole('tabpanel', { hidden: true })[i]!;

// the list and the detail page it opens are there before any case looks for them
beforeAll(() => screenCodeLoaded('RouteObjectList', 'RouteObjectDetail'), screenCodeTimeout);

beforeEach(() => {
  resetIntlForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom lays nothing out; a phone-sized list lets the virtualizer show its first rows
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // jsdom has no geolocation of its own, and the page starts a location watch.
  fakeGeolocation();
});

afterEach(async () => {
  // pages dispose their holders a microtask after they go; let that happen inside this test
  cleanup();
  await Promise.resolve();
  vi.unstubAllGlobals();
});

describe('ScreenObjectsList', () => {
  it('opens on the given tab and asks only for its category, loading first', async () => {
    const backend = fakeBackend({ afterEmptyList: true });
    await openList({ categories, position: 2, title: 'Что входит' });
    expect(screen.getByRole('heading', { name: 'Что входит' })).toBeTruthy();
    expect(tabs().map((tab) => tab.textContent)).toEqual(['МУЗЕИ', 'ЭКСКУРСИИ', 'РЕСТОРАНЫ']);
    expect(selected()).toEqual(['false', 'false', 'true']);
    await within(panel(2)).findByText('Place 6.1');
    expect(within(panel(2)).getByText('Place 6.2')).toBeTruthy();
    // Every tab has its panel from the start, but the two not yet selected are empty.
    expect(panel(0).childElementCount + panel(1).childElementCount).toBe(0);
    expect(backend.categoriesAsked()).toEqual([6]);
    expect(backend.filters[0]?.top).toBe('no');

    // Other parts of the page log as well, so just the tab's own lines are kept before their order
    // is compared.
    const tabLines = lines().filter((l) => /^(TabObjectsList|snap|inside fetch)/.test(l));
    // The tab is drawn once without data before the request begins.
    expect(tabLines.slice(0, 3)).toEqual([
      expect.stringMatching(/^TabObjectsList\.build, bloc: \d+$/),
      'snap.hasData: false, objects.isEmpty: null',
      'inside fetch',
    ]);
    expect(tabLines).toContain(emptyListDrawn);
    expect(tabLines[tabLines.length - 1]).toBe('snap.hasData: true, objects.isEmpty: false');
    // The tab was drawn several times by now, yet it asked once.
    expect(lines().filter((l) => l === 'inside fetch')).toHaveLength(1);
    expect(lines().slice(0, 2)).toEqual([
      'ScreenObjectsListState.initState',
      'ScreenObjectsListState.didChangeDependencies',
    ]);
    expect(lines()).toContainEqual(
      expect.stringMatching(/^ScreenObjectsListState\.build: \d+, \d+$/),
    );
  });

  it('builds a tab when it is first selected and keeps it: one request per category', async () => {
    const backend = fakeBackend();
    await openList({ categories, position: 2, title: 'Что входит' });
    await within(panel(2)).findByText('Place 6.1');

    fireEvent.click(tabs()[0]!);
    expect(selected()).toEqual(['true', 'false', 'false']);
    await within(panel(0)).findByText('Place 1.1');
    expect(backend.categoriesAsked()).toEqual([6, 1]);
    expect(panel(1).childElementCount).toBe(0);

    // Both tabs were built before, so going back and forth must neither ask again nor create
    // another bloc.
    fireEvent.click(tabs()[2]!);
    fireEvent.click(tabs()[0]!);
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(within(panel(2)).getByText('Place 6.1')).toBeTruthy();
    // A request that should not happen cannot be awaited, so a short pause gives it the chance to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.categoriesAsked()).toEqual([6, 1]);
    expect(lines().filter((l) => l.startsWith('bloc created, categoryId: '))).toEqual([
      expect.stringMatching(/^bloc created, categoryId: 6, \d+$/),
      expect.stringMatching(/^bloc created, categoryId: 1, \d+$/),
    ]);
  });

  it('asks every tab of the top places with top "yes"', async () => {
    const backend = fakeBackend();
    // With no `position` given, the first tab is the selected one.
    await openList({ categories, title: 'ТОП места', top: Top.yes });
    expect(selected()).toEqual(['true', 'false', 'false']);
    await within(panel(0)).findByText('Place 1.1');
    fireEvent.click(tabs()[1]!);
    await within(panel(1)).findByText('Place 4.1');
    expect(backend.filters.map((f) => [f.category_id, f.top])).toEqual([
      [1, 'yes'],
      [4, 'yes'],
    ]);
  });

  it('opens a tapped place, and going back closes nothing; leaving stops the location watch', async () => {
    fakeBackend();
    // Replaces the fake from the setup so that this case holds the object the page will call; it
    // must happen before the page opens.
    const geolocation = fakeGeolocation();
    await openList({ categories, position: 1, title: 'Что входит' });
    await waitFor(() => expect(geolocation.watchPosition).toHaveBeenCalledTimes(1));
    // The second place of category 4 has the id 4 * 100 + 2, which is the 402 expected in the log.
    fireEvent.click(await within(panel(1)).findByRole('button', { name: /Place 4\.2/ }));
    await waitFor(() => expect(lines()).toContain('objectId: 402'));
    await waitFor(() => expect(lines()).toContain('ScreenObjectDetail.build()'));
    await act(() => appNavigator.pop());
    expect(within(panel(1)).getByText('Place 4.2')).toBeTruthy();
    // The list page stays alive beneath the detail page, so its location watch must survive the
    // round trip.
    expect(geolocation.clearWatch).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await screen.findByText('start');
    // 7 is the id `watchPosition` handed out. The wait is needed because holders are disposed
    // slightly after their page goes.
    await waitFor(() => expect(geolocation.clearWatch).toHaveBeenCalledWith(7));
    await waitFor(() => expect(lines()).toContain('ScreenObjectsListState.dispose'));
  });

  it('moves between tabs with the arrow keys, Home and End', async () => {
    const backend = fakeBackend();
    await openList({ categories, position: 2, title: 'Что входит' });
    // Selection and focus have to move together, from tab 2 to tab 1.
    fireEvent.keyDown(tabs()[2]!, { key: 'ArrowLeft' });
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(document.activeElement).toBe(tabs()[1]);
    fireEvent.keyDown(tabs()[1]!, { key: 'End' });
    // Tab 2 is the last one, and moving right from it stays there instead of wrapping to the
    // first.
    fireEvent.keyDown(tabs()[2]!, { key: 'ArrowRight' });
    expect(selected()).toEqual(['false', 'false', 'true']);
    fireEvent.keyDown(tabs()[2]!, { key: 'Home' });
    expect(selected()).toEqual(['true', 'false', 'false']);
    await within(panel(0)).findByText('Place 1.1');
    // Tab 2 was selected twice but its category 6 appears once, as its page was kept.
    expect(backend.categoriesAsked()).toEqual([6, 4, 1]);
  });

  it('takes a new configuration without building anything anew', async () => {
    const backend = fakeBackend();
    const args = { categories, position: 1, title: 'Что входит' };
    // Rendered without the navigator, so that `rerender` can hand new props to the same mounted
    // page.
    const { rerender } = render(<ScreenObjectsList {...args} />);
    await within(panel(1)).findByText('Place 4.1');
    rerender(<ScreenObjectsList {...args} title="ТОП места" />);
    // One update is logged and `initState` is not repeated, which shows the page was kept; the
    // selected tab and the single request confirm it.
    expect(lines().filter((l) => l.startsWith('ScreenObjectsListState.didUpdateWidget'))).toEqual([
      expect.stringMatching(/^ScreenObjectsListState\.didUpdateWidget: \d+$/),
    ]);
    expect(lines().filter((l) => l === 'ScreenObjectsListState.initState')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'ТОП места' })).toBeTruthy();
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(backend.categoriesAsked()).toEqual([4]);
  });

  it('shows an empty bar and no pages for an empty category list', async () => {
    const backend = fakeBackend();
    await openList({ categories: [], title: 'ТОП места', top: Top.yes });
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryAllByRole('tabpanel', { hidden: true })).toEqual([]);
    // Requests come from the tabs' pages, so without categories none is sent.
    expect(backend.filters).toEqual([]);
  });
});
