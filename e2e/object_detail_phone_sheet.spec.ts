import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, settled, shown, stopped } from './helpers';

// A browser hands a tel: link to the system's dialer and the page stays as it was. Headless
// Chromium has no dialer: it holds the link behind its "open this application?" confirmation,
// which nobody can answer there, and until then the tab takes no input at all. So the link's
// click runs in full and is recorded, and only the hand-over to the system is left out.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { __dialled: dialled });
    window.addEventListener(
      'click',
      (event) => {
        const link = event.target;
        if (link instanceof HTMLAnchorElement && link.protocol === 'tel:') {
          dialled.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
});

const dialled = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

const sheet = (page: Page) => page.locator('ion-modal.show-modal');
const section = (page: Page, index: number) => shown(page).locator(`[data-section="${index}"]`);
const field = (page: Page) => section(page, 4).getByRole('textbox', { name: 'Your feedback' });
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null;
  });

/** Scrolls the page until the section is built and in view. */
async function reveal(page: Page, index: number): Promise<void> {
  await expect(async () => {
    await section(page, index).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(section(page, index).locator('section')).toBeVisible({ timeout: 500 });
  }).toPass();
}

async function fingerDrag(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + 24, box.y + box.height / 2);
}

type Way = 'back' | 'outside' | 'drag';

/** Opens the sheet, dials its second number, closes the sheet the given way, and taps the form. */
async function dialAndClose(page: Page, way: Way, calls: number): Promise<void> {
  await reveal(page, 2);
  await section(page, 2).getByRole('button', { name: 'Phones' }).tap();
  await expect(sheet(page)).toBeVisible();
  await stopped(sheet(page));
  const url = page.url();
  await sheet(page).getByRole('button', { name: '+7 (812) 710-96-25' }).tap();
  await expect.poll(() => dialled(page)).toHaveLength(calls);
  expect(page.url()).toBe(url);

  if (way === 'back') await page.goBack();
  else if (way === 'outside') await page.touchscreen.tap(195, 60);
  else {
    const box = (await sheet(page).locator('h2').boundingBox())!;
    await fingerDrag(page, 195, box.y, 840);
  }
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  // Ionic hands the focus back to the button that opened the sheet, and no further
  await expect.poll(() => focused(page)).toBe('Phones');
  await reveal(page, 4);
  await tapAt(page, field(page));
  await expect.poll(() => focused(page)).toBe('Your feedback');
  await page.keyboard.type('x');
  await expect(field(page)).toHaveValue('x');
  await page.keyboard.press('Backspace');
  await field(page).blur();
}

for (const look of ['md', 'ios'] as const) {
  test(`${look}: the page stays alive after a call from the sheet, closed each way: a review is typed and sent, a photo opens the viewer`, async ({
    page,
  }) => {
    await openHome(page, `/?ionic:mode=${look}`);
    await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
    await page.getByRole('option', { name: 'St. Petersburg' }).tap();
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    await page
      .getByRole('list', { name: 'TOP Places' })
      .getByRole('button', { name: 'State Hermitage Museum' })
      .tap();
    await settled(page);

    const ways: Way[] = ['back', 'outside', 'drag'];
    for (const [i, way] of ways.entries()) await dialAndClose(page, way, i + 1);
    expect(await dialled(page)).toEqual(Array(3).fill('tel://+7%20(812)%20710-96-25'));

    await reveal(page, 4);
    await field(page).tap();
    await page.keyboard.type('Called, then wrote');
    await expect(field(page)).toHaveValue('Called, then wrote');
    await section(page, 4).getByRole('button', { name: 'send' }).tap();
    await expect(shown(page).getByRole('status')).toHaveText(
      'The message has been sent successfully',
    );
    await expect(field(page)).toHaveValue('');

    await shown(page)
      .locator('[data-scroll]')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await shown(page)
      .getByRole('button', { name: /^1 of \d+$/ })
      .tap();
    await settled(page);
    // the viewer: its counter, and no photo header under it
    await expect(shown(page).getByText(/^1 of \d+$/)).toBeVisible();
    await expect(shown(page).locator('[data-section]')).toHaveCount(0);
    await page.goBack();
    await settled(page);
    await expect(
      shown(page).getByRole('heading', { level: 1, name: 'State Hermitage Museum' }),
    ).toBeVisible();
  });
}
