import { expect, test, type Page } from '@playwright/test';
import { dropdownClosed, openHome, recordConsole, settled, shown, token } from './helpers';

// "Offline · saved 31 Dec, 22:41": the date in English, in the device's time zone
const offlineLine = (page: Page) =>
  shown(page).getByText(/^Offline · saved \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/);
const anySavedLine = (page: Page) => page.getByText(/saved \d/);

const distinct = (lines: readonly string[]) => [...new Set(lines)].sort();

interface SavedPlace {
  img_view: unknown[];
  reviews: { text: string }[];
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox').tap();
  await page.keyboard.type(text, { delay: 40 });
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByText('State Tretyakov Gallery')).toBeVisible();
}

async function openMuseums(page: Page): Promise<void> {
  await shown(page).getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  const museums = page.getByRole('tabpanel', { name: 'MUSEUMS' });
  await expect(museums.getByText('State Tretyakov Gallery')).toBeVisible();
}

async function openTretyakov(page: Page): Promise<void> {
  await page
    .getByRole('tabpanel', { name: 'MUSEUMS' })
    .getByRole('button', { name: /State Tretyakov Gallery/ })
    .tap();
  await settled(page);
  await expect(
    shown(page).getByRole('heading', { level: 1, name: 'State Tretyakov Gallery' }),
  ).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Back' }).tap();
  await settled(page);
}

/** The place's photos, description and reviews, as the saved reply holds them. */
async function expectPlace(page: Page, place: SavedPlace): Promise<void> {
  const header = shown(page).locator('[data-collapse-target]').last();
  await expect(
    header.getByRole('button', { name: `1 of ${place.img_view.length}`, exact: true }),
  ).toHaveCount(1);
  await expect(shown(page).locator('[data-expanded]')).toContainText('Russian art');
  const review = place.reviews[0]?.text ?? '';
  await expect(async () => {
    await shown(page)
      .locator('[data-scroll]')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(shown(page).getByText(review).first()).toBeVisible({ timeout: 500 });
  }).toPass();
}

test('after one online visit, home, a list tab and a place show what was saved, offline, and say so', async ({
  page,
  context,
}) => {
  const lines = recordConsole(page);
  await openHome(page);
  await search(page, 'Tretyakov');
  await expect(anySavedLine(page)).toHaveCount(0);
  await page.getByRole('searchbox').fill('');
  await openMuseums(page);
  await expect(anySavedLine(page)).toHaveCount(0);

  // online a saved reply changes nothing: the second opening prints the lines the first did (how
  // often a view renders, and where a request's line falls among them, follow the timing)
  const reply = page.waitForResponse((r) =>
    (r.request().postData() ?? '').includes('"object_id":'),
  );
  let from = lines.length;
  await openTretyakov(page);
  const place = ((await (await reply).json()) as { city: { objects: SavedPlace[] }[] }).city[0]
    ?.objects[0] as SavedPlace;
  expect(place.reviews.length).toBeGreaterThan(0);
  await expectPlace(page, place);
  const firstOpening = distinct(lines.slice(from));
  await back(page);
  from = lines.length;
  await openTretyakov(page);
  await expectPlace(page, place);
  expect(distinct(lines.slice(from))).toEqual(firstOpening);
  await expect(anySavedLine(page)).toHaveCount(0);
  await back(page);
  await back(page);

  await context.setOffline(true);

  // a city never seen: its top places were never saved and fail as before, printed; the
  // categories, the same in every city, come from what was saved
  await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
  await page.getByRole('option', { name: 'St. Petersburg' }).tap();
  await dropdownClosed(page);
  await expect.poll(() => lines.filter((l) => l.includes('Failed to fetch')).length).toBe(1);
  await expect(offlineLine(page)).toBeVisible();

  // back to the city seen: both strips from what was saved
  await page.getByRole('button', { name: 'St. Petersburg', exact: true }).tap();
  await page.getByRole('option', { name: 'Moscow' }).tap();
  await dropdownClosed(page);
  await expect(offlineLine(page)).toBeVisible();
  await expect(shown(page).getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  const top = shown(page).getByRole('list', { name: 'TOP Places' });
  await expect(top.getByRole('button').first()).toHaveText('State Tretyakov Gallery');
  await expect(
    shown(page).getByRole('list', { name: 'Included' }).getByRole('button'),
  ).not.toHaveCount(0);

  await search(page, 'Tretyakov');
  await expect(offlineLine(page)).toBeVisible();
  await page.getByRole('searchbox').fill('');
  await expect(top).toBeVisible();

  await openMuseums(page);
  await expect(offlineLine(page)).toBeVisible();

  await openTretyakov(page);
  await expect(offlineLine(page)).toBeVisible();
  await expectPlace(page, place);

  // a text never searched online, with a typo: the places saved on the device answer it
  for (const _ of ['place', 'list']) {
    await shown(page).getByRole('button', { name: 'Back' }).tap();
    await settled(page);
  }
  await search(page, 'tretykov');
  await expect(offlineLine(page)).toBeVisible();

  expect(lines.some((l) => l.includes(token))).toBe(false);
});
