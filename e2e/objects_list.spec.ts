/*
 * Walks the tabbed list of places from home and checks the GetObjects requests the page posts
 * along with what it shows. A listener fills an array that the tests keep reading while tabs are
 * tapped or swiped to. It has to be attached before the tap that opens the list, or the first
 * request is missed. One test enters by a category card and follows load order and scroll
 * position, the other by the top places button and follows the top filter.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, scrolledTo, settled, swipeRight } from './helpers';

interface ObjectsRequest {
  categoryId: number | null;
  top: string | null;
}

/** Every places request the app posts, as the server receives it. */
function recordListRequests(page: Page): ObjectsRequest[] {
  const requests: ObjectsRequest[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    // A post with no body parses as an empty object and fails the test below instead of throwing.
    const body = JSON.parse(request.postData() ?? '{}') as {
      method?: string;
      model_type?: string | null;
      filter?: { category_id: number | null; top: string | null; text: string | null };
    };
    // A missing filter gives undefined, not null, so only a request that states a null text
    // passes.
    if (body.method === 'GetObjects' && body.model_type === 'small' && body.filter?.text === null) {
      requests.push({ categoryId: body.filter.category_id, top: body.filter.top });
    }
  });
  // Returned while still empty and filled later by the listener, so a caller reads it again or
  // polls it.
  return requests;
}

const panel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');

test('a category card opens its tab first; other tabs load once and keep their scroll position', async ({
  page,
}) => {
  await openHome(page);
  const requests = recordListRequests(page);
  await page.getByRole('list', { name: 'Included' }).getByRole('button').nth(2).tap();
  await settled(page);

  const tabs = page.getByRole('tab');
  await expect(page.getByRole('heading', { name: 'Included' })).toBeVisible();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(2)).toHaveText('ENTERTAINMENT');
  await expect.poll(() => requests).toEqual([{ categoryId: 8, top: 'no' }]);

  await swipeRight(page);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await swipeRight(page);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('tabpanel', { name: 'MUSEUMS' }).getByText('State Tretyakov Gallery'),
  ).toBeVisible();
  // The order of visits: third tab, second, first.
  expect(requests.map((r) => r.categoryId)).toEqual([8, 3, 1]);

  const museums = page.getByRole('tabpanel', { name: 'MUSEUMS' }).locator('[data-scroll]');
  const offset = await scrolledTo(museums, 600);
  // The offset reached is what gets compared later; at 0 a panel that had been reset would pass as
  // well.
  expect(offset).toBeGreaterThan(300);

  await tabs.nth(2).tap();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await tabs.nth(0).tap();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  expect(await museums.evaluate((el) => el.scrollTop)).toBe(offset);
  expect(requests.map((r) => r.categoryId)).toEqual([8, 3, 1]);
  await expect(panel(page).first()).toBeVisible();
});

test('the top places see-all asks every tab for top places', async ({ page }) => {
  await openHome(page);
  const requests = recordListRequests(page);
  await page
    .getByRole('button', { name: /Watch everything/ })
    .first()
    .tap();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'TOP Places' })).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => requests).toEqual([{ categoryId: 1, top: 'yes' }]);
  await tabs.nth(1).tap();
  await tabs.nth(3).tap();
  // One request from the opening and one for each of the two tabs tapped.
  await expect.poll(() => requests.length).toBe(3);
  expect(requests.every((r) => r.top === 'yes')).toBe(true);

  await page.getByRole('button', { name: 'Back' }).tap();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
});
