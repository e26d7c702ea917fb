/*
 * Makes the backend or the device fail on purpose and checks what reaches the console and the
 * screen. Failures are injected through routes on the API address, which answer with an error
 * body, drop the connection or let the request fall through, and through the browser's geolocation
 * override. Console recording starts before the app is opened, so lines from its start-up are
 * covered too.
 */
import { expect, test } from '@playwright/test';
import { openHome, pickLanguage, recordConsole, settled, shown, token } from './helpers';

const wrongToken = `access_token "${token}" is wrong`;
/**
 * The backend's sentence as the app may show it: prefixed, and with the token replaced by three
 * asterisks.
 */
const shownFailure = 'Exception: access_token "***" is wrong';

test('a backend error that repeats the token reaches no console line and no text on screen', async ({
  page,
}) => {
  const lines = recordConsole(page);
  // every places request gets the backend's wrong-token answer; the categories load as usual
  await page.route('**/api', async (route) => {
    if ((route.request().postData() ?? '').includes('"method":"GetObjects"')) {
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: { num: 3, descr: wrongToken } }),
      });
    } else {
      await route.fallback();
    }
  });
  // Counts lines equal to the masked text from first to last character, over the whole test: the
  // home page's failure stays in the count when the list adds its own.
  const failures = () => lines.filter((line) => line === shownFailure).length;

  await openHome(page);
  await expect.poll(failures).toBe(1); // the top places

  await page.getByRole('searchbox').tap();
  await page.keyboard.type('her');
  await expect(
    page.getByText(`An error occurred while loading the data: ${shownFailure}`),
  ).toBeVisible();

  // The search has to be emptied first, since the home page's sections give way to it while there
  // is text in the field.
  await page.getByRole('searchbox').fill('');
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  await expect.poll(failures).toBe(2); // the list tab

  expect(lines.filter((line) => line.includes(token))).toEqual([]);
  expect(await page.locator('body').innerText()).not.toContain(token);
});

test('a position the device cannot give is reported with its class and code, and raises no page error', async ({
  page,
  context,
}) => {
  const lines = recordConsole(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  // allowed, but no position to give (a refusal is the visitor's choice and no fault: no report)
  await context.grantPermissions(['geolocation']);
  const cdp = await context.newCDPSession(page);
  // An override without coordinates makes the browser answer with "position unavailable", which is
  // code 2 in the Geolocation standard.
  await cdp.send('Emulation.setGeolocationOverride', {});

  await openHome(page);
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  const reports = () => lines.filter((line) => line.startsWith('non-fatal report: '));
  await expect
    .poll(reports)
    .toContainEqual(expect.stringMatching(/^non-fatal report: GeolocationPositionError code 2\b/));
  // An error object turned carelessly into text would read "[object ...]" and tell nothing about
  // the fault.
  expect(reports().every((line) => !line.includes('[object '))).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a visitor who chose Chinese meets the search messages and the error screen in Chinese, not Russian', async ({
  page,
}) => {
  await pickLanguage(page, /中國/, '选择');
  await page.getByRole('button', { name: '选择' }).first().tap();
  await expect(page.getByRole('heading', { name: '你好，嘉賓' })).toBeVisible();
  await settled(page);
  // One route serves both halves of the search check: while false, the search reaches the server
  // and finds nothing; once true, it gets an error body.
  let isSearchDown = false;
  await page.route('**/api', async (route) => {
    const { filter } = JSON.parse(route.request().postData() ?? '{}') as {
      filter?: { text?: string | null; object_id?: number | null };
    };
    // A search is told by a text in the filter and a place page by an object id. A missing field
    // and a null one are treated alike, so other requests fall through.
    if (isSearchDown && (filter?.text ?? null) !== null) {
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: { num: 1, descr: 'db down' } }),
      });
    } else if ((filter?.object_id ?? null) !== null) {
      await route.abort('connectionrefused');
    } else {
      await route.fallback();
    }
  });

  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.tap();
  await page.keyboard.type('qqqzzz');
  await expect(page.getByText('未找到结果。请尝试其他搜索词')).toBeVisible();
  isSearchDown = true;
  await field.fill('zzzqqq');
  await expect(page.getByText('加载数据时出错：Exception: db down')).toBeVisible();
  await page.getByRole('button', { name: '清除' }).tap();

  // The tapped place asks for its details by object id, which the route refuses, and so the error
  // screen opens.
  await page.getByRole('list', { name: '熱門地方' }).getByRole('button').first().tap();
  await settled(page);
  await expect(shown(page).getByRole('heading', { name: '哎呀 :(' })).toBeVisible();
  await expect(shown(page).getByText('出了点问题，我们无法完成此操作')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await shown(page).getByRole('button', { name: '返回首页' }).tap();
  await settled(page);
  await expect(page.getByRole('heading', { name: '你好，嘉賓' })).toBeVisible();
  // Ё and ё lie outside the А-Я and а-я ranges of Unicode, so they are listed on their own.
  await expect(page.locator('body')).not.toContainText(/[А-Яа-яЁё]/);
});
