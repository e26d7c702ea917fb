/*
 * Walks through the first steps of the app, from language and city to the home page, then its
 * search, its city drop-down and the browser's Back and Forward. The checks compare what is on
 * screen with the requests sent and with the browser's history entries, so that the two stay in
 * step. Reading order matters: listeners and history entries are taken just before the action they
 * are compared with, and the tests wait for moves to end before most taps.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  dropdownClosed,
  openHome,
  pickLanguage,
  recordConsole,
  settled,
  swipeLeft,
  token,
} from './helpers';

// Set before each test opens the app, so no permission prompt can get in the way. The position
// lies in St. Petersburg, yet the picker is expected to start at Moscow.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 59.94, longitude: 30.31 });
});

test('language, swipe to St. Petersburg, choose, and the home page shows that city', async ({
  page,
}) => {
  // Started before the app is opened, so the check of the printed requests below includes the
  // earliest ones.
  const lines = recordConsole(page);
  await pickLanguage(page, /English/, 'SELECT');

  const cityName = page.getByTestId('city-name');
  await expect(cityName).toHaveText('Moscow');
  const marks = page.getByTestId('page-mark');
  await expect(marks.nth(0)).toHaveAttribute('data-active', 'true');
  const picture = page.getByTestId('city-background');
  await expect(picture).toHaveAttribute('src', /bg_moscow\.jpg$/);

  await swipeLeft(page);
  await expect(cityName).toHaveText('St. Petersburg');
  await expect(marks.nth(1)).toHaveAttribute('data-active', 'true');
  await expect(marks.nth(0)).toHaveAttribute('data-active', 'false');
  await expect(picture).toHaveAttribute('src', /bg_spb\.jpg$/);
  // the pager's slide and the picture's cross-fade end before the tap
  await settled(page);

  // The pages of the pager each have their own SELECT button; the second belongs to St.
  // Petersburg, as the city id 2 below confirms.
  await page.getByRole('button', { name: 'SELECT' }).nth(1).tap();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await settled(page);
  expect(lines).toContain('Picked city id: 2');
  // On the web, Capacitor's Preferences plugin keeps values in localStorage under this prefix, and
  // as strings: '2', not 2.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cityIdKey'))).toBe('2');

  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  const top = page.getByRole('list', { name: 'TOP Places' });
  await expect(top.getByRole('button').first()).toHaveText('State Hermitage Museum');
  const included = page.getByRole('list', { name: 'Included' });
  await expect(included.getByRole('button').first()).toHaveText('Museums');
  await expect(included.getByRole('button', { name: 'Cafés & restaurants' })).toBeVisible();

  // every request printed, in order, without the token
  const bodies = lines.filter((l) => l.startsWith('body: '));
  // The match is on a run of text, so the order of the fields in the printed JSON counts as well.
  expect(bodies).toContainEqual(expect.stringContaining('"method":"GetCategories","locale":"en"'));
  expect(bodies).toContainEqual(
    expect.stringContaining(
      '"filter":{"city_id":2,"category_id":null,"object_id":null,"top":"yes"',
    ),
  );
  // An empty list would pass this check; the two above have already shown that requests were
  // printed.
  expect(bodies.every((b) => b.startsWith('body: {"access_token":"***"'))).toBe(true);
  expect(lines.some((l) => l.includes(token))).toBe(false);

  // the home page is the only page: the browser's back step leaves nothing to go back to
  await expect(page.locator('[data-nav] > .ion-page')).toHaveCount(1);
});

test('changing the city reloads both strips, and search shows results, a no-results text and the sections again', async ({
  page,
}) => {
  await openHome(page);
  const top = page.getByRole('list', { name: 'TOP Places' });
  await expect(top.getByRole('button').first()).toHaveText('State Tretyakov Gallery');

  // Collected from here on, after the home page is filled, so the counts of one below cover just
  // the change of city.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') requests.push(r.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
  await page.getByRole('option', { name: 'St. Petersburg' }).tap();
  await expect(page.getByRole('button', { name: 'St. Petersburg', exact: true })).toHaveCSS(
    'color',
    'rgb(51, 185, 207)',
  );
  await expect(top.getByRole('button').first()).toHaveText('State Hermitage Museum');
  await dropdownClosed(page);
  expect(requests.filter((r) => r.includes('"GetCategories"'))).toHaveLength(1);
  expect(
    requests.filter((r) => r.includes('"top":"yes"') && r.includes('"city_id":2')),
  ).toHaveLength(1);

  const field = page.getByRole('searchbox');
  await field.tap();
  await page.keyboard.type('her', { delay: 80 });
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByText('State Hermitage Museum')).toBeVisible();
  await expect(top).toHaveCount(0);

  // Filling with nothing empties the field and leaves it focused, so the keys typed next go into
  // it.
  await field.fill('');
  await page.keyboard.type('qqqzzz', { delay: 50 });
  await expect(page.getByText('Nothing found. Try a different search query')).toBeVisible();

  await page.getByRole('button', { name: 'Clear' }).tap();
  await expect(field).toHaveValue('');
  await expect(top.getByRole('button').first()).toHaveText('State Hermitage Museum');
  await expect(page.getByText('Nothing found', { exact: false })).toHaveCount(0);
});

/**
 * Gives a copy of the current entry's state, which lets a test tell which history entry the
 * browser stands on.
 */
const historyState = (page: Page) => page.evaluate((): unknown => history.state);

test('the back step closes the open city drop-down first and stays on the page', async ({
  page,
}) => {
  await openHome(page);
  const pageEntry = await historyState(page);
  await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
  await expect(page.getByRole('option', { name: 'St. Petersburg' })).toBeVisible();
  // white from edge to edge: no band of the page's colour above or below the options
  const popover = page.locator('ion-popover');
  // The white area sits in the popover's shadow root, out of reach of an ordinary style check on
  // the element. The 'no content' text makes a missing part show up plainly in the failure.
  expect(
    await popover.evaluate((el) => {
      const content = el.shadowRoot?.querySelector('.popover-content');
      return content ? getComputedStyle(content).backgroundColor : 'no content';
    }),
  ).toBe('rgb(255, 255, 255)');
  await page.goBack();
  await expect(page.getByRole('option', { name: 'St. Petersburg' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  // The same state as before the drop-down opened: Back used up the entry that opening it had
  // added, not the page's own.
  expect(await historyState(page)).toEqual(pageEntry);

  // a drop-down closed by its own choice gives its entry back: one more Back leaves the app
  await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
  await page.getByRole('option', { name: 'St. Petersburg' }).tap();
  await dropdownClosed(page);
  // Browser history moves asynchronously, so the entry is polled for. Going back before it has
  // been given up would land on the page again instead of leaving.
  await expect.poll(() => historyState(page)).toEqual(pageEntry);
  await page.goBack();
  // A new browser page starts at about:blank, so reaching it means that no entry of the app was
  // left behind.
  expect(page.url()).toBe('about:blank');
});

test('a tap on the search field right after choosing a city keeps the focus', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
  await page.getByRole('option', { name: 'St. Petersburg' }).tap();
  // no wait for the drop-down to close: the visitor has moved on
  const field = page.getByRole('searchbox');
  await field.tap();
  await page.keyboard.type('her');
  await expect(field).toHaveValue('her');
  await expect(field).toBeFocused();
  await dropdownClosed(page);
  // Asked a second time because a closing overlay can hand the focus back to what opened it, which
  // the check before the close would not notice.
  await expect(field).toBeFocused();
});

test('Back and Forward keep the page stack and the browser history in step', async ({ page }) => {
  await pickLanguage(page, /English/, 'SELECT');
  const cityName = page.getByTestId('city-name');

  await page.goBack();
  await settled(page);
  await expect(page.getByRole('radio', { name: /English/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.goForward();
  await expect(cityName).toHaveText('Moscow');
  await settled(page);

  // choosing a city leaves home as the only page, with one browser entry for it
  await page.getByRole('button', { name: 'SELECT' }).first().tap();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await settled(page);
  // The length counts entries ahead as well as behind: about:blank, the one for home, and one
  // still ahead from the earlier steps. Waiting for it also keeps the next line from reading an
  // entry that is about to be left.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(3);
  const homeEntry = await historyState(page);

  // a list and back, then forward brings the list back
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await expect(page.getByRole('heading', { name: 'Included', exact: true })).toBeVisible();
  await settled(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await settled(page);
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Included', exact: true })).toBeVisible();
  await settled(page);
  // Home stays in the stack beneath the list, so two pages are present although one is on screen.
  await expect(page.locator('[data-nav] > .ion-page')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await settled(page);
  // Back returned to the very entry noted earlier; a new entry pushed for home would carry the app
  // one step further from its start.
  expect(await historyState(page)).toEqual(homeEntry);

  // Back on the only page leaves the app
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('Ionic padding classes are loaded', async ({ page }) => {
  await page.goto('/');
  await settled(page);
  const padding = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.className = 'ion-padding';
    document.body.append(probe);
    // The values are taken out while the probe is in the document: computed styles are live and
    // turn empty once the element is removed.
    const { paddingTop, paddingLeft } = getComputedStyle(probe);
    probe.remove();
    return [paddingTop, paddingLeft];
  });
  // A bare div has no padding, so 0px here would mean that Ionic's utility styles were not loaded.
  expect(padding).toEqual(['16px', '16px']);
});
