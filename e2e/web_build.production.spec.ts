// Journeys through the production build as a browser gets it (built and served by the
// "production" project's server), where code comes in chunks that name one another.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { openHome, pickLanguage, settled, shown } from './helpers';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
});

/** Requests that failed or were refused, and what the page printed as crash reports. */
function recordFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('requestfailed', (request) =>
    faults.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) faults.push(`${response.status()} ${response.url()}`);
  });
  page.on('pageerror', (error) => faults.push(`uncaught: ${error.message}`));
  // the browser's crash reporter prints its reports
  page.on('console', (message) => {
    if (/non-fatal report|Unable to preload/.test(message.text())) faults.push(message.text());
  });
  return faults;
}

const includedCard = (page: Page, index: number) =>
  page.getByRole('list', { name: 'Included' }).getByRole('button').nth(index);

test('the production build opens home and a list with every file it names, no failed request and no crash report', async ({
  page,
}) => {
  const faults = recordFaults(page);
  // counts the location plugin's calls into the browser, made once its chunk has loaded
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    Object.assign(window, { watchCalls: 0 });
    geolocation.watchPosition = (...args) => {
      Object.assign(window, {
        watchCalls: (window as unknown as { watchCalls: number }).watchCalls + 1,
      });
      return watch(...args);
    };
  });
  await openHome(page);
  await includedCard(page, 0).tap();
  await settled(page);
  const museums = page.getByRole('tabpanel', { name: 'MUSEUMS' });
  await expect(museums.getByText('State Tretyakov Gallery')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { watchCalls: number }).watchCalls), {
      message: `the location plugin never asked the browser; faults: ${faults.join(', ')}`,
    })
    .toBeGreaterThan(0);
  expect(faults).toEqual([]);
});

/** Refuses the app's code (its scripts and sheets) while `isOffline` says so. */
async function cutCode(page: Page, isOffline: () => boolean): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.route(
    (url) => url.origin === origin && /\.(js|css)$/.test(url.pathname),
    (route: Route) => (isOffline() ? route.abort('internetdisconnected') : route.continue()),
  );
}

/** The error screen is on show in place of the page, and its back arrow leads to `back`. */
async function failsWithWayBack(page: Page, back: () => Promise<void>): Promise<void> {
  await settled(page);
  await expect(shown(page).getByRole('alert')).toBeVisible();
  await shown(page).getByRole('button', { name: 'back' }).tap();
  await settled(page);
  await back();
}

/**
 * Taps the error screen's retry with the network back: the page loads in place, or, in a browser
 * that keeps a failed load for the document's life (Chromium does), the app starts afresh at its
 * first screen, and is walked to home again.
 */
async function retried(page: Page, loaded: Locator): Promise<'in place' | 'afresh'> {
  await shown(page).getByRole('button', { name: 'RETRY' }).tap();
  const firstScreen = page.getByRole('radio', { name: /English/ });
  await expect(loaded.or(firstScreen)).toBeVisible();
  if (await loaded.isVisible()) return 'in place';
  await expect(page.getByRole('alert')).toHaveCount(0);
  await openHome(page);
  return 'afresh';
}

// A browser with no worker yet (the first visit, before it holds the files): code that cannot come
// shows the error screen. A page the worker controls gets its code from the worker instead.
test.describe('with no worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('offline after the first screen, no tap empties the app: each shows the error screen with a way back, and a retry loads once the network is back', async ({
    page,
  }) => {
    let isOffline = false;
    await pickLanguage(page, /English/, 'SELECT');
    await cutCode(page, () => isOffline);
    isOffline = true;
    const cityPickerShown = () => expect(page.getByTestId('city-name')).toBeVisible();
    const home = page.getByRole('heading', { name: 'Hello, Guest' });
    const homeShown = () => expect(home).toBeVisible();

    // the city picker's SELECT leads to home, whose code cannot come
    await page.getByRole('button', { name: 'SELECT' }).first().tap();
    await failsWithWayBack(page, cityPickerShown);
    await page.getByRole('button', { name: 'SELECT' }).first().tap();
    await settled(page);
    await expect(shown(page).getByRole('alert')).toBeVisible();
    isOffline = false;
    await retried(page, home);
    await settled(page);
    await expect(includedCard(page, 0)).toBeVisible();

    isOffline = true;
    await includedCard(page, 0).tap();
    await failsWithWayBack(page, homeShown);
    const topPlace = page.getByRole('list', { name: 'TOP Places' }).getByRole('button').first();
    await topPlace.tap();
    await failsWithWayBack(page, homeShown);
    await expect(page.locator('#root')).not.toBeEmpty();

    // back online: the place loads on the error screen's retry, the list on a second tap
    await topPlace.tap();
    await settled(page);
    await expect(shown(page).getByRole('alert')).toBeVisible();
    isOffline = false;
    if ((await retried(page, shown(page).getByRole('button', { name: 'Phones' }))) === 'in place') {
      await settled(page);
      await shown(page).getByRole('button', { name: 'back' }).first().tap();
      await settled(page);
    }
    await homeShown();
    await includedCard(page, 0).tap();
    await settled(page);
    await expect(
      page.getByRole('tabpanel', { name: 'MUSEUMS' }).getByText('State Tretyakov Gallery'),
    ).toBeVisible();
  });
});
