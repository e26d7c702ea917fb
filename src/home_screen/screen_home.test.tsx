/*
 * Renders the home screen inside its real navigation and BlocMain, with only the API replaced, and
 * checks what a visitor sees. `fakeApi` supplies the answers and a log of calls, `showHome` mounts
 * the screen, and each test then waits for the loaded content before it acts. Input travels from
 * the search field through the bloc to the fake's `search`, and the result comes back as a
 * spinner, a message or a list of cards in place of the sections. Preferences and the language
 * have to be set before mounting, because the first load already depends on them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocHolder } from '../common/bloc_provider';
import { resetIntlForTests, setCurrentLocale } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { Search } from '../common/state_search';
import { AppNav } from '../common/app_nav';
import { BlocMain, type HomeApi } from './bloc_main';
import { ScreenHome } from './screen_home';
import { apiReplying, category, placeItem, wrongTokenReply } from './test_fixtures';
import { installFakes } from '../platform/test_adapters';
import { ApiException } from '../common/handle_error_json';
import { MemoryPreferenceStore } from '../platform/memory_preference_store';

/**
 * Overrides are spread last and replace the default methods whole, so a replaced method no longer
 * writes to `calls` unless it does so itself.
 */
function fakeApi(overrides: Partial<HomeApi> = {}) {
  const calls: string[] = [];
  const api: HomeApi = {
    getTopObjects: () => {
      calls.push('top');
      return Promise.resolve([
        placeItem({ id: 1, name: 'Кремль' }),
        placeItem({ id: 2, name: 'ГУМ', imgViews: [] }),
      ]);
    },
    getCategories: () => {
      calls.push('categories');
      return Promise.resolve([
        category({ id: 1, name: 'Музеи' }),
        category({ id: 6, name: 'Рестораны' }),
        category({ id: 7, name: 'Прочее' }),
      ]);
    },
    search: (text) => {
      calls.push(`search ${text}`);
      return Promise.resolve([]);
    },
    ...overrides,
  };
  return { api, calls };
}

function showHome(api: HomeApi) {
  let bloc: BlocMain | undefined;
  render(
    <AppNav
      root={{
        name: 'RouteHome',
        build: () => (
          <BlocHolder
            type={BlocMain}
            createBloc={() => (bloc = new BlocMain(api))}
            disposeBloc={(b) => b.dispose()}
          >
            <ScreenHome />
          </BlocHolder>
        ),
      }}
    />,
  );
  // Returns a getter because the bloc exists only once the holder has created it. Call it after
  // something on the screen has been awaited; before that it may yield undefined despite the `!`.
  return () => bloc!;
}

beforeEach(() => {
  // One test below switches the language; without this reset its choice would carry over to tests
  // that look for Russian texts.
  resetIntlForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ScreenHome', () => {
  it('greets, shows the top places and every category card, unlisted ids included', async () => {
    const { api } = fakeApi();
    showHome(api);
    expect(await screen.findByText('Привет, Гость')).toBeTruthy();
    const top = await screen.findByRole('list', { name: 'ТОП места' });
    expect(
      within(top)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Кремль', 'ГУМ']);
    const included = await screen.findByRole('list', { name: 'Что входит' });
    // The list can appear before its cards do, so the count is retried until all three are there.
    await waitFor(() => expect(within(included).getAllByRole('button')).toHaveLength(3));
    const pictures = [...included.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures[0]).toBe('assets/images/bg_museum.png');
    expect(pictures[1]).toBe('assets/images/bg_restaurant.png');
    // Category 7 has no picture of its own, unlike 1 and 6, and gets a random one; only the end of
    // its address is fixed.
    expect(pictures[2]).toMatch(/\/450\/300\/\?random$/);
    expect(console.log).toHaveBeenCalledWith('screenHome.build');
    expect(console.log).toHaveBeenCalledWith('_buildMainView');
  });

  it('shows the stored city, and a choice stores it and reloads both sections', async () => {
    // The city is stored as text: '2' is read back as St. Petersburg, and choosing Moscow must
    // write '1'.
    const store = new MemoryPreferenceStore({ cityIdKey: '2' });
    installFakes({ preferences: store });
    const { api, calls } = fakeApi();
    showHome(api);
    const current = await screen.findByRole('button', { name: /St. Petersburg Orvata/ });
    expect(current.style.color).toBe('rgb(51, 185, 207)');
    fireEvent.click(current);
    const moscow = await screen.findByRole('option', { name: 'Moscow Orvata' });
    expect(moscow.style.color).toBe('rgb(239, 83, 80)');
    fireEvent.click(moscow);
    await waitFor(() => expect(store.stored('cityIdKey')).toBe('1'));
    // One load on opening and one after the choice make two. A third would mean that the choice
    // reloads the section more than once.
    await waitFor(() => expect(calls.filter((c) => c === 'top')).toHaveLength(2));
    expect(calls.filter((c) => c === 'categories')).toHaveLength(2);
    expect((await screen.findByRole('button', { name: /Moscow Orvata/ })).style.color).toBe(
      'rgb(239, 83, 80)',
    );
  });

  it('shows the clear button only while the field has text, and clearing empties it', async () => {
    const { api } = fakeApi();
    const bloc = showHome(api);
    const field = await screen.findByRole('searchbox', { name: 'Осмотреться' });
    // The spy replaces the method on the live bloc, so it has to be in place before the first
    // change; it still calls the real method.
    const searchTextChanged = vi.spyOn(bloc(), 'searchTextChanged');
    fireEvent.change(field, { target: { value: 'м' } });
    expect(screen.getByRole('button', { name: 'Очистить' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
    fireEvent.change(field, { target: { value: 'музей' } });
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
    // Clearing with the button must report an empty text just as deleting by hand does, which
    // makes the fourth entry. Without it the bloc would go on searching for text the field no
    // longer shows.
    expect(searchTextChanged.mock.calls).toEqual([['м'], [''], ['музей'], ['']]);
  });

  const searches: Record<string, HomeApi['search']> = {
    // A promise that never settles holds the screen in its loading state for as long as the test
    // looks.
    [Search.LOADING]: () => new Promise(() => {}),
    [Search.NO_RESULTS]: () => Promise.resolve([]),
    [Search.ERROR]: () => Promise.reject(new ApiException('db down')),
  };

  // Each `shown` uses a `getBy` query, which throws while the element is absent; `waitFor` takes
  // that as a reason to try again.
  it.each([
    [Search.LOADING, () => screen.getByRole('progressbar')],
    [
      Search.NO_RESULTS,
      () => screen.getByText('Ничего не найдено. Попробуйте ввести другой поисковый запрос'),
    ],
    [
      Search.ERROR,
      () => screen.getByText('При загрузке данных произошла ошибка: Exception: db down'),
    ],
  ])('replaces the sections while the search is %s', async (state, shown) => {
    const { api } = fakeApi({ search: searches[state] });
    showHome(api);
    // Waiting for the sections first gives the last check its meaning: the list was there and the
    // search removed it.
    await screen.findByRole('list', { name: 'ТОП места' });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'зззз' } });
    await waitFor(() => expect(shown()).toBeTruthy());
    expect(screen.queryByRole('list', { name: 'ТОП места' })).toBeNull();
  });

  it('shows a failed search whose text repeats the token with the token masked', async () => {
    const token = 'ABCDEF0123456789ABCDEF0123456789ABCD';
    const backend = apiReplying(wrongTokenReply(token), token);
    // The arrow calls `search` on the backend object itself; passing the bare method would lose
    // its `this`.
    const { api } = fakeApi({ search: (text) => backend.search(text) });
    showHome(api);
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: 'музей' } });
    expect(
      await screen.findByText(
        'При загрузке данных произошла ошибка: Exception: access_token "***" is wrong',
      ),
    ).toBeTruthy();
    // Looks through the text of the whole page, since the token could also turn up outside the
    // message found above.
    expect(document.body.textContent).not.toContain(token);
  });

  it.each([
    [
      'ru',
      'Ничего не найдено. Попробуйте ввести другой поисковый запрос',
      'При загрузке данных произошла ошибка: Exception: db down',
    ],
    [
      'en',
      'Nothing found. Try a different search query',
      'An error occurred while loading the data: Exception: db down',
    ],
    ['cn', '未找到结果。请尝试其他搜索词', '加载数据时出错：Exception: db down'],
  ])(
    'tells of an empty or failed search in the language chosen, %s',
    async (locale, none, failed) => {
      // The messages are loaded before the locale is made current, so that the first render
      // already finds its texts.
      await initializeMessages(locale);
      setCurrentLocale(locale);
      // The fake reads this variable at each search, so a new function assigned later changes the
      // next answer without mounting the screen again.
      let answer: HomeApi['search'] = () => Promise.resolve([]);
      const { api } = fakeApi({ search: (text) => answer(text) });
      showHome(api);
      const field = await screen.findByRole('searchbox');
      fireEvent.change(field, { target: { value: 'зззз' } });
      // Allows twice the library's default of one second for the search to start and answer.
      expect(await screen.findByText(none, {}, { timeout: 2000 })).toBeTruthy();
      answer = () => Promise.reject(new ApiException('db down'));
      // The text has to differ from the previous one: React raises no change event for a value the
      // field already holds, and no second search would run.
      fireEvent.change(field, { target: { value: 'ззз' } });
      expect(await screen.findByText(failed, {}, { timeout: 2000 })).toBeTruthy();
    },
  );

  it('lists the search results as place cards', async () => {
    const { api } = fakeApi({
      search: () => Promise.resolve([placeItem({ id: 5, name: 'Эрмитаж', rating: 4 })]),
    });
    showHome(api);
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: 'эрм' } });
    const results = await screen.findByRole('list', { name: 'Результаты поиска' });
    expect(within(results).getByText('Эрмитаж')).toBeTruthy();
    // A whole rating is shown with one decimal, so 4 becomes 4.0.
    expect(within(results).getByText('4.0')).toBeTruthy();
  });
});
