// Developer aid: walks a running app at a phone's size and saves the README's screenshots under
// the names it shows them by (node scripts/shoot.mjs URL OUTDIR). Needs a CJK font installed
// (Debian's fonts-noto-cjk), or the Chinese texts come out as empty boxes.
/* global document, innerHeight, innerWidth, HTMLImageElement */
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { phoneScreen, shownPage } from './phone.mjs';

const [url = 'http://127.0.0.1:5173/', out = 'docs/screenshots'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({
  ...phoneScreen,
  deviceScaleFactor: 1,
  geolocation: { latitude: 55.75, longitude: 37.62 },
  permissions: ['geolocation'],
});
const page = await context.newPage();
page.on('pageerror', (e) => console.log(`pageerror: ${e.message}`));

const shown = () => page.locator(shownPage);

/** Waits until one page is on screen, nothing on it moves and its pictures have loaded. */
async function quiet() {
  await page.waitForFunction((selector) => {
    const nav = document.querySelector('[data-nav]');
    if (nav === null || nav.getAttribute('aria-busy') === 'true') return false;
    if (document.querySelectorAll(selector).length !== 1) return false;
    const all = [...document.querySelectorAll('*')];
    const animations = [
      ...document.getAnimations(),
      ...all.flatMap((el) => (el.shadowRoot === null ? [] : el.shadowRoot.getAnimations())),
    ];
    const moving = animations.some(
      (a) =>
        // the header's collapse follows the scroll, not the clock
        a.timeline === document.timeline &&
        (a.playState === 'running' || a.pending) &&
        a.effect?.getComputedTiming().iterations !== Infinity,
    );
    // lazy pictures off screen never load, and need not
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      );
    };
    const loading = all.some((el) => el instanceof HTMLImageElement && !el.complete && inView(el));
    return !moving && !loading;
  }, shownPage);
}

async function shot(name) {
  await quiet();
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
}

/** A fresh start in English, Moscow chosen. */
async function start() {
  await page.goto(url);
  await page.evaluate(() => localStorage.clear());
  await page.goto(url);
  await page.getByRole('radio', { name: /English/ }).tap();
  await shot('language_picker');
  await page.getByRole('button', { name: 'SELECT' }).tap();
  await page.getByTestId('city-name').first().waitFor();
  await shot('city_picker');
  await page.getByRole('button', { name: 'SELECT' }).first().tap();
  await page.getByRole('heading', { name: 'Hello, Guest' }).waitFor();
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().waitFor();
}

const section = (index) => shown().locator(`[data-section="${index}"]`);
async function reveal(index) {
  await section(index).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await section(index).locator('section').waitFor();
}

try {
  await start();
  await shot('home');
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await shown().getByRole('tab').first().waitFor();
  await shot('objects_list');
  // the list's map: its pins, a tapped pin's card, the sheet drawn up
  await shown().getByRole('button', { name: 'Map', exact: true }).tap();
  await shown().locator('[data-map="city"] [data-cluster-count]').first().waitFor();
  await shot('city_map');
  await shown().locator('[data-map="city"] [data-pin-id]').last().tap({ force: true });
  await shown().locator('[data-card-id]').waitFor();
  await shot('city_map_pin');
  await shown().getByRole('button', { name: 'Places in view' }).tap();
  await shown().locator('[data-expanded="true"]').waitFor();
  await shot('city_map_sheet');
  // the first back step collapses the sheet, the second leaves the map
  await shown().getByRole('button', { name: 'Back' }).tap();
  await shown().locator('[data-expanded="false"]').waitFor();
  await shown().getByRole('button', { name: 'Back' }).tap();
  await shown().getByRole('tab').first().waitFor();
  await quiet();
  await shown().getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('list', { name: 'TOP Places' }).getByRole('button').first().tap();
  await section(0).waitFor();
  await shot('object_detail');
  await reveal(3);
  await shot('object_detail_scrolled');
  await shown()
    .locator('[data-scroll]')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await shown().getByRole('button', { name: '1 of 3' }).tap();
  await shown()
    .getByText(/^1 of 3$/)
    .waitFor();
  await shot('image_viewer');

  // St. Petersburg's first top place has three numbers
  await page.goBack();
  await page.goBack();
  await page.getByRole('heading', { name: 'Hello, Guest' }).waitFor();
  await quiet();
  await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
  await page.getByRole('option', { name: 'St. Petersburg' }).tap();
  const top = page.getByRole('list', { name: 'TOP Places' }).getByRole('button').first();
  await top.getByText('State Hermitage Museum').first().waitFor();
  await quiet();
  await top.tap();
  await reveal(2);
  await section(2).getByRole('button', { name: 'Phones' }).tap();
  await page.locator('ion-modal.show-modal').waitFor();
  await shot('object_detail_phones');
  await page.goBack();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
  await reveal(4);
  await section(4).getByRole('button', { name: 'Rating' }).tap();
  await page.getByTestId('star-bubble').getByRole('button', { name: '3 out of 5' }).tap();
  await shot('object_detail_rating');

  // offline: Moscow's home from the replies saved on the way (the first back step closes the bubble)
  const greeting = page.getByRole('heading', { name: 'Hello, Guest' });
  for (let step = 0; step < 3 && !(await greeting.isVisible()); step++) {
    await page.goBack();
    await quiet();
  }
  await context.setOffline(true);
  await page.getByRole('button', { name: 'St. Petersburg', exact: true }).tap();
  await page.getByRole('option', { name: 'Moscow' }).tap();
  await page
    .getByText(/^Offline · saved/)
    .first()
    .waitFor();
  await shot('home_offline');
  // the map offline: the pins of the lists saved on the way, over the plain background
  await shown().getByRole('button', { name: 'Map', exact: true }).tap();
  await shown().locator('[data-map="city"] [data-cluster-count]').first().waitFor();
  await shot('city_map_offline');
  await page.goBack();
  await greeting.waitFor();
  await quiet();

  // back online: the row under the strips saves the whole city
  await context.setOffline(false);
  for (const city of ['St. Petersburg', 'Moscow']) {
    const other = city === 'Moscow' ? 'St. Petersburg' : 'Moscow';
    await page.getByRole('button', { name: other, exact: true }).tap();
    await page.getByRole('option', { name: city }).tap();
    await quiet();
  }
  await page.getByText(/^Offline · saved/).waitFor({ state: 'detached' });
  const save = page.getByRole('button', { name: 'Save Moscow for offline use' });
  await save.waitFor();
  await shot('city_pack_before');
  // over a slow link, so that the save can be seen under way
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  await save.tap();
  const confirm = page.getByRole('button', { name: 'Save', exact: true });
  await confirm.waitFor({ timeout: 60_000 });
  await shot('city_pack_size');
  await confirm.tap();
  await page
    .getByRole('status')
    .getByText(/ files · /)
    .waitFor();
  await page.waitForFunction(() => {
    const bar = globalThis.document.querySelector('progress[max]');
    return bar instanceof globalThis.HTMLProgressElement && bar.value >= bar.max / 3;
  });
  await shot('city_pack_during');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page
    .getByText(/^Saved /)
    .first()
    .waitFor({ timeout: 120_000 });
  await shot('city_pack_saved');
} finally {
  await browser.close();
}
