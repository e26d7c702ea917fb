/*
 * Makes requests fail on purpose and checks what reaches the console and the screen. The console
 * recorder, and in the first test the route, are set before the app opens, so failures during
 * start-up are caught as well. The count of failure lines also tells the first test when a failed
 * request has been handled.
 */
import { expect, test } from '@playwright/test';
import { openHome, recordConsole, settled, token } from './helpers';

const wrongToken = `access_token "${token}" is wrong`;
const shownFailure = 'Exception: access_token "***" is wrong';

test('a backend error that repeats the token reaches no console line and no text on screen', async ({
  page,
}) => {
  const lines = recordConsole(page);
  // every places request gets the backend's wrong-token answer; the categories load as usual
  await page.route('**/api', async (route) => {
    // Places and categories are requested from the same path, so only the method in the body tells
    // them apart.
    if ((route.request().postData() ?? '').includes('"method":"GetObjects"')) {
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: { num: 3, descr: wrongToken } }),
      });
    } else {
      await route.fallback();
    }
  });
  const failures = () => lines.filter((line) => line === shownFailure).length;

  await openHome(page);
  await expect.poll(failures).toBe(1); // the top places

  await page.getByRole('searchbox').tap();
  await page.keyboard.type('her');
  await expect(
    page.getByText(`При загрузке данных произошла ошибка: ${shownFailure}`),
  ).toBeVisible();

  // Clearing the search brings back the sections, and with them the list to tap.
  await page.getByRole('searchbox').fill('');
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  // The total is 2, not 3: the search failure was shown on screen and adds no line of its own.
  await expect.poll(failures).toBe(2); // the list tab

  // Checked last, so the lines of all three failures are covered.
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
  expect(await page.locator('body').innerText()).not.toContain(token);
});

test('a denied location is reported once with its class, code and message, and raises no page error', async ({
  page,
}) => {
  const lines = recordConsole(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));

  await openHome(page);
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  const reports = () => lines.filter((line) => line.startsWith('non-fatal report: '));
  // This test grants no geolocation permission, so the position request ends in code 1, permission
  // denied.
  await expect
    .poll(reports)
    .toContain('non-fatal report: GeolocationPositionError code 1: User denied Geolocation');
  expect(reports().every((line) => !line.includes('[object '))).toBe(true);
  expect(pageErrors).toEqual([]);
});
