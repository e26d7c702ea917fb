// Developer aid: walks the app at a phone's size and saves screenshots (node scripts/shoot.mjs URL OUTDIR).
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/**
 * Both arguments are positional, so OUTDIR can be given only after a URL.
 */
const [url = 'http://127.0.0.1:5173/', out = '/tmp'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  geolocation: { latitude: 55.75, longitude: 37.62 },
  permissions: ['geolocation'],
});
const page = await context.newPage();
page.on('console', (m) => console.log(`console: ${m.text().slice(0, 200)}`));
page.on('pageerror', (e) => console.log(`pageerror: ${e.message}`));
/**
 * Waits until exactly one page in the navigator is unhidden, so a transition that still shows two
 * pages keeps it waiting. The check also passes while the old page is the only one, so the fixed
 * pause gives a late transition and its animation time to run.
 */
const settled = async () => {
  await page.waitForFunction(
    () =>
      globalThis.document.querySelectorAll('[data-nav] > .ion-page:not(.ion-page-hidden)')
        .length === 1,
  );
  await page.waitForTimeout(900);
};
try {
  await page.goto(url);
  await page.getByText('English', { exact: true }).waitFor();
  await settled();
  await page.screenshot({ path: `${out}/1_language.png` });
  await page.getByText('English', { exact: true }).tap();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${out}/1_language_selected.png` });
  await page.getByRole('button', { name: 'SELECT' }).tap();
  await settled();
  await page.screenshot({ path: `${out}/2_city.png` });
  // More than one SELECT button can match here, and Playwright refuses to tap a locator with
  // several matches, hence first().
  await page.getByRole('button', { name: 'SELECT' }).first().tap();
  await settled();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/3_home.png` });
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/4_list.png` });
  await page.getByRole('button', { name: 'back' }).tap();
  await settled();
  await page.getByRole('list', { name: 'TOP Places' }).getByRole('button').first().tap();
  await settled();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${out}/5_detail_top.png` });
  // A locator is looked up again at each use, so this one follows whichever page is showing. It
  // keeps the scroll area and the "2 of 3" button from matching in pages that are hidden but still
  // in the document.
  const detail = page.locator('[data-nav] > .ion-page:not(.ion-page-hidden)');
  await detail.locator('[data-scroll]').evaluate((el) => el.scrollTo({ top: 600 }));
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/6_detail_scrolled.png` });
  await detail.locator('[data-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
  await detail.getByRole('button', { name: '2 of 3' }).tap();
  await settled();
  await page.screenshot({ path: `${out}/7_viewer.png` });
} finally {
  // Runs when a wait times out too; the error still ends the script, but no Chromium process is
  // left behind.
  await browser.close();
}
