/*
 * Drives the app from an address instead of from its home page: place links that open, links that
 * cannot be read, and the link a place gives out when shared. Preferences go in through an init
 * script, so they have to be set before the first navigation. The tests then open a link, wait
 * until a place or a city's home is visible, let the page settle and compare the address. One test
 * also records backend traffic, to show that an unreadable link asks for no place.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled, shown } from './helpers';

const gallery = 'State Tretyakov Gallery';
const hermitage = 'State Hermitage Museum';

/** A stored language (and city) as an earlier run of the app leaves them. */
async function storePreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  // Playwright runs this before the page's own scripts on every load, reloads included, so a value
  // the app has changed since is overwritten on the next load. The function is serialized into the
  // page and cannot see this scope, hence `prefs` passed as an argument.
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
}

interface BackendRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** Every request the app makes of anything but its own site: its backend. */
function recordBackendRequests(page: Page, appOrigin: string): BackendRequest[] {
  // The array is returned while still empty and the listener keeps filling it, so call this before
  // navigating and read the array afterwards.
  const requests: BackendRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A data: URL has the origin "null", so the origin check alone would count it as a backend
    // request.
    if (url.origin === appOrigin || url.protocol === 'data:') return;
    const body = request.postData();
    requests.push({
      method: request.method(),
      path: url.pathname,
      body: body === null ? null : JSON.parse(body),
    });
  });
  return requests;
}

/**
 * The name may stand in several places on the page, and Playwright refuses a locator that matches
 * more than one element, hence `first()`.
 */
const placeShown = (page: Page, name: string) =>
  expect(shown(page).getByText(name).first()).toBeVisible();
/**
 * The greeting does not depend on the city, so the city button tells which home this is. `exact`
 * keeps out buttons that merely contain the city's name.
 */
const homeShown = async (page: Page, city: string) => {
  await expect(shown(page).getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await expect(shown(page).getByRole('button', { name: city, exact: true })).toBeVisible();
};
/**
 * Leaves out the query, so `/spb/place/201?lang=en` reads as `/spb/place/201`. It does not retry,
 * so wait for the screen first.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Goes to `link` and waits until its place `name` is on screen and still. */
async function openPlaceLink(page: Page, link: string, name: string): Promise<void> {
  await page.goto(link);
  await placeShown(page, name);
  await settled(page);
}

test.describe('a place opened by its link', () => {
  test('with a language stored: the place over its city home, then Back leaves', async ({
    page,
  }) => {
    await storePreferences(page, { localeKey: 'en', cityIdKey: '1' });
    await openPlaceLink(page, '/moscow/place/101', gallery);
    expect(path(page)).toBe('/moscow/place/101');
    // The link was the first navigation, yet Back lands on the city's home, so the app must have
    // put home beneath the place. The second Back then reaches the blank page the tab began with.
    await page.goBack();
    await homeShown(page, 'Moscow');
    expect(path(page)).toBe('/moscow');
    await settled(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('with no language stored: the pickers first, then the place', async ({ page }) => {
    await page.goto('/moscow/place/101');
    await settled(page);
    await page.getByRole('radio', { name: /English/ }).tap();
    await page.getByRole('button', { name: 'SELECT' }).tap();
    // The city step has a SELECT button too, so wait for this step before tapping that name again.
    await expect(page.getByTestId('city-name')).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'SELECT' }).first().tap();
    await placeShown(page, gallery);
    await settled(page);
    expect(path(page)).toBe('/moscow/place/101');
    await shown(page).getByRole('button', { name: 'Back' }).tap();
    await homeShown(page, 'Moscow');
    expect(path(page)).toBe('/moscow');
  });

  test('a St. Petersburg place with Moscow stored switches the city; ?lang sets the language', async ({
    page,
  }) => {
    await storePreferences(page, { localeKey: 'ru', cityIdKey: '1' });
    await openPlaceLink(page, '/spb/place/201?lang=en', hermitage);
    // Shows that the link's city and language were saved, not just displayed. A fresh load before
    // this would let the init script write 1 and ru again.
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.cityIdKey'),
      localStorage.getItem('CapacitorStorage.localeKey'),
    ]);
    expect(stored).toEqual(['2', 'en']);
    await page.goBack();
    await homeShown(page, 'St. Petersburg');
    expect(path(page)).toBe('/spb');
  });

  test('a reload keeps the place, and home keeps its city', async ({ page }) => {
    // No city is stored here, so the init script cannot bring one back on reload: Moscow has to
    // come from the app itself.
    await storePreferences(page, { localeKey: 'en' });
    await openPlaceLink(page, '/moscow/place/101', gallery);
    await page.reload();
    await placeShown(page, gallery);
    expect(path(page)).toBe('/moscow/place/101');
    await settled(page);
    await page.goBack();
    await homeShown(page, 'Moscow');
    await page.reload();
    await homeShown(page, 'Moscow');
    expect(path(page)).toBe('/moscow');
  });

  test('a place the city does not have: the error screen, whose button leads home', async ({
    page,
  }) => {
    await storePreferences(page, { localeKey: 'en' });
    // 101 is a Moscow place in the tests above, so under /spb it is not found.
    await page.goto('/spb/place/101');
    await expect(shown(page).getByRole('heading', { name: 'Oops' })).toBeVisible();
    await settled(page);
    await shown(page).getByRole('button', { name: /HOME/ }).tap();
    await homeShown(page, 'St. Petersburg');
  });
});

test.describe('a link that cannot be read starts the app as usual', () => {
  // Each link has one unreadable part: an id that is no whole number, an unknown city or language,
  // an extra segment, a very long query. The order counts, since the language picker test takes
  // the first three.
  const badLinks = [
    '/moscow/place/abc',
    '/moscow/place/1.5',
    '/paris/place/101',
    '/moscow/place/101?lang=de',
    '/moscow/place/101/reviews',
    `/moscow/place/101?q=${'a'.repeat(3000)}`,
  ];

  test('with a language stored: home of the stored city, no place asked for', async ({
    page,
    baseURL,
  }) => {
    // City 2 is stored while the links name Moscow or Paris, so St. Petersburg on screen means
    // that no part of the link was used.
    await storePreferences(page, { localeKey: 'en', cityIdKey: '2' });
    const requests = recordBackendRequests(page, new URL(baseURL ?? '').origin);
    for (const link of badLinks) {
      await page.goto(link);
      await homeShown(page, 'St. Petersburg');
      await settled(page);
      await expect(shown(page).getByRole('heading', { name: 'Oops' })).toHaveCount(0);
    }
    const calls = requests.filter((r) => r.path === '/api');
    // Without this, the loop over `calls` would pass with nothing to check.
    expect(calls.length).toBeGreaterThan(0);
    // the rest are the places' pictures
    for (const other of requests.filter((r) => r.path !== '/api'))
      expect(other).toEqual({
        method: 'GET',
        path: expect.stringMatching(/^\/(images|placeholder)\//),
        body: null,
      });
    for (const { method, body } of calls) {
      expect(method).toBe('POST');
      expect(body).toEqual(
        expect.objectContaining({
          access_token: expect.any(String),
          method: expect.stringMatching(/^(GetCategories|GetObjects)$/),
          locale: 'en',
        }),
      );
      // A digit after `object_id` would mean a single place was asked for; null or no such field
      // passes.
      expect(JSON.stringify(body)).not.toMatch(/"object_id":[0-9]/);
    }
  });

  test('with none: the language picker', async ({ page }) => {
    for (const link of badLinks.slice(0, 3)) {
      await page.goto(link);
      await expect(page.getByRole('radio', { name: /English/ })).toBeVisible();
      await settled(page);
    }
  });
});

test.describe('sharing a place', () => {
  test.beforeEach(async ({ page }) => {
    await storePreferences(page, { localeKey: 'en', cityIdKey: '1' });
  });

  test('through the browser share sheet when there is one', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: ShareData[] = [];
      // Hung on the window so that a later `evaluate` can read the same array.
      Object.assign(window, { shareCalls: calls });
      navigator.share = (data?: ShareData) => {
        calls.push(data ?? {});
        return Promise.resolve();
      };
    });
    await openPlaceLink(page, '/moscow/place/101', gallery);
    await shown(page).getByRole('button', { name: 'Share' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls))
      .toEqual([
        {
          title: gallery,
          text: 'The main collection of Russian art, from early icons to the early 20th century.\n10 Lavrushinsky Lane, Moscow',
          url: `${new URL(page.url()).origin}/moscow/place/101`,
        },
      ]);
  });

  test('else the link goes to the clipboard, and a message says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // `share` is defined on the prototype, so deleting it from `navigator` itself would leave it
    // in place.
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await openPlaceLink(page, '/moscow/place/101', gallery);
    await shown(page).getByRole('button', { name: 'Share' }).tap();
    await expect(shown(page).getByRole('status')).toHaveText('The link is copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${new URL(page.url()).origin}/moscow/place/101`,
    );
  });
});
