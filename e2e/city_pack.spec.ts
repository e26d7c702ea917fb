import { expect, test, type Page } from '@playwright/test';
import { openHome, settled, shown } from './helpers';

const offlineText = /^Offline · saved \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/;
const offlineLine = (page: Page) => shown(page).getByText(offlineText);

async function openList(page: Page): Promise<void> {
  await shown(page).getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
}

async function back(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Back' }).tap();
  await settled(page);
}

test('a city saved from home online, cancelled and carried on, opens offline a place never opened, from a list, and says so', async ({
  page,
  context,
}) => {
  const places = new Set<string>();
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    const found = /"locale":"(\w+)".*"object_id":(\d+)/.exec(body);
    if (found !== null && !body.includes('"model_type":"small"')) {
      places.add(`${found[1]} ${found[2]}`);
    }
  });
  await openHome(page);
  // the screens' code comes from the dev server: one place seen online loads it, and nothing else
  await openList(page);
  const museums = page.getByRole('tabpanel', { name: 'MUSEUMS' });
  await museums.getByRole('button', { name: /State Tretyakov Gallery/ }).tap();
  await settled(page);
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(
    'State Tretyakov Gallery',
  );
  await back(page);
  await back(page);

  // the places in full wait until the cancel has been tapped
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api', async (route) => {
    const body = route.request().postData() ?? '';
    if (/"object_id":\d/.test(body) && !body.includes('"model_type":"small"')) await gate;
    await route.continue();
  });
  const save = shown(page).getByRole('button', { name: 'Save Moscow for offline use' });
  await save.tap();
  await expect(shown(page).getByRole('progressbar')).toBeVisible();
  await expect(shown(page).getByRole('status')).toHaveText(/^\d+ of \d+ files · \d+\.\d MB$/);
  await shown(page).getByRole('button', { name: 'Cancel' }).tap();
  release();
  await expect(shown(page).getByText(/^Saving stopped before the end/)).toBeVisible();
  await page.unroute('**/api');

  // tapped again, it carries on and ends complete
  await save.tap();
  await expect(shown(page).getByText(/^Saved \d{1,2} [A-Z][a-z]{2} · \d+\.\d MB$/)).toBeVisible({
    timeout: 60_000,
  });
  await expect(shown(page).getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Delete' })).toBeVisible();
  // every place in full, in each language
  const byLocale = (locale: string) => [...places].filter((p) => p.startsWith(locale + ' ')).length;
  expect(byLocale('en')).toBeGreaterThan(1);
  expect([byLocale('ru'), byLocale('cn')]).toEqual([byLocale('en'), byLocale('en')]);

  await context.setOffline(true);

  // another category, never opened: its list and its first place come from the saved city
  await openList(page);
  const tab = page.getByRole('tab').nth(1);
  await tab.tap();
  const panel = page.getByRole('tabpanel', { name: (await tab.textContent()) ?? '' });
  const place = panel.getByRole('button').first();
  await expect(place).toBeVisible();
  await expect(panel.getByText(offlineText)).toBeVisible();
  const card = (await place.textContent()) ?? '';
  await place.tap();
  await settled(page);
  const heading = shown(page).getByRole('heading', { level: 1 });
  await expect(heading).not.toBeEmpty();
  expect(card).toContain(await heading.textContent());
  await expect(offlineLine(page)).toBeVisible();
  await expect(shown(page).locator('[data-expanded]')).not.toBeEmpty();
});
