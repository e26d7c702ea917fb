// The browser build after one visit online: its worker holds the app's files, so the app opens
// and walks its first screens with no network at all.
import { expect, test, type Page } from '@playwright/test';
import { openHome, settled, shown, swipeLeft } from './helpers';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
});

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return addresses;
  });

test('after one visit online the build opens offline: both pickers work, in a language not loaded before, and SELECT reaches home', async ({
  page,
  context,
}) => {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (/non-fatal report|Unable to preload|offline start unavailable/.test(message.text()))
      faults.push(message.text());
  });
  await openHome(page);
  // the worker takes the page once it holds every file
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: `the worker never took the page; faults: ${faults.join(', ')}`,
    })
    .toBe(true);
  // the app's own files only: no reply of the backend and none of its photos
  const origin = new URL(page.url()).origin;
  const addresses = await cachedAddresses(page);
  expect(addresses.some((address) => /\/static\/index-[\w-]+\.js$/.test(address))).toBe(true);
  expect(addresses.filter((address) => new URL(address).origin !== origin)).toEqual([]);

  await context.setOffline(true);
  // a start with no link: a reload would keep the visitor on home, at its address
  await page.goto(origin);
  await settled(page);
  // Russian was never picked online: its texts and the screens' code come from the worker
  await page.getByRole('radio', { name: /Русский/ }).tap();
  await page.getByRole('button', { name: 'ВЫБРАТЬ' }).tap();
  const cityName = page.getByTestId('city-name');
  await expect(cityName).toHaveText('Москва');
  await settled(page);
  await swipeLeft(page);
  await expect(cityName).toHaveText('Санкт-Петербург');
  await expect(page.getByTestId('city-background')).toHaveAttribute('src', /bg_spb\.jpg$/);
  await settled(page);
  await page.getByRole('button', { name: 'ВЫБРАТЬ' }).nth(1).tap();
  // home's own page: a chunk that could not load would show the error screen in its place
  await settled(page);
  await expect(shown(page).getByRole('heading', { name: 'Привет, Гость' })).toBeVisible();

  // the page at an address with a query (here the other look) is the same page
  await page.goto('/?ionic:mode=ios');
  await settled(page);
  await expect(page.getByRole('radio', { name: /Русский/ })).toBeVisible();
  expect(faults).toEqual([]);
});
