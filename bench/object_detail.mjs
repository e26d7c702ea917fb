/* global window, document, location, MutationObserver, requestAnimationFrame -- code that runs inside the page */
// The detail page in Chromium at a phone's size, against a production build and the reference
// backend: (1) from a place's reply arriving in the page to the page painted, goal within one
// frame (16.7 ms), median and p90 (the slower openings are what a visitor notices); (2) the gzip
// size of what opening a place (and its photo viewer) loads beyond what the home page had loaded
// when its first place card was put on the page (the detail page's code is fetched ahead once
// that card is seen), goal at most 90 KB.
// Run: node bench/object_detail.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  hookReplies,
  lookAtPage,
  onePageShown,
  openHome,
  phoneContext,
  printSpans,
  shown,
  startAppWithBackend,
  stopAll,
} from './harness.mjs';

const serverPort = 8844;
const appPort = 4244;
const places = ['State Tretyakov Gallery', 'Pushkin State Museum of Fine Arts'];
const rounds = 10;
const sizeGoalKb = 90;

const outDir = await startAppWithBackend(serverPort, appPort);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  const loaded = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.port === String(appPort)) loaded.push(url.pathname);
  });
  // Marks the moment a place's reply is all in the page, then the first frame after its page
  // (header and first section) is in the DOM.
  await hookReplies(page, /"object_id":\d/);
  // what the home page has loaded when its first place card is put on the page
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(1000);
    const observer = new MutationObserver(() => {
      if (document.querySelector('[aria-label="TOP Places"] button') === null) return;
      observer.disconnect();
      const files = performance.getEntriesByType('resource').map((e) => new URL(e.name));
      const own = files.filter((url) => url.origin === location.origin);
      window.__homeFiles = [location.pathname, ...own.map((url) => url.pathname)];
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.addInitScript(() => {
    const marks = [];
    Object.defineProperty(window, '__detailMarks', { value: marks });
    window.__onReply = () => {
      const mark = {
        replyAt: performance.now(),
        commitAt: undefined,
        paintAt: undefined,
        fullAt: undefined,
        fullPaintAt: undefined,
      };
      marks.push(mark);
      const detail = '[data-nav] > .ion-page:last-child';
      const isFirstBuilt = () =>
        document.querySelector(`${detail} [data-section="0"] > *`) !== null &&
        document.querySelector(`${detail} [data-collapse-target] img`) !== null;
      // every section that starts on the first screen has been built
      const isScreenBuilt = () => {
        const sections = [...document.querySelectorAll(`${detail} [data-section]`)];
        return (
          sections.length > 0 &&
          sections.every(
            (s) => s.getBoundingClientRect().top >= window.innerHeight || s.childElementCount > 0,
          )
        );
      };
      const observer = new MutationObserver(() => {
        if (mark.commitAt === undefined && isFirstBuilt()) {
          mark.commitAt = performance.now();
          requestAnimationFrame(() => (mark.paintAt = performance.now()));
        }
        if (mark.commitAt !== undefined && isScreenBuilt()) {
          observer.disconnect();
          mark.fullAt = performance.now();
          requestAnimationFrame(() => (mark.fullPaintAt = performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    };
  });

  await openHome(page, appPort);
  const top = page.getByRole('list', { name: 'TOP Places' });
  await top.getByRole('button').first().waitFor();
  // the place page's code comes ahead once the first card has been seen for a while: the reply
  // of the first opening then waits for no code
  await lookAtPage(page, 3000);
  const beforeDetail = new Set(await page.evaluate(() => window.__homeFiles));

  const settle = () => onePageShown(page);
  for (let round = 0; round < rounds; round++) {
    for (const name of places) {
      await top.getByRole('button', { name }).tap();
      await shown(page).locator('[data-section="0"] > *').first().waitFor();
      await settle();
      if (round === 0 && name === places[0]) {
        // the viewer belongs to the detail page's share of the code
        await shown(page).locator('.swiper-slide-active button').tap();
        await shown(page).locator('.swiper-zoom-container').first().waitFor();
        await settle();
        await page.waitForLoadState('networkidle');
        await page.goBack();
        await settle();
      }
      await page.goBack();
      await settle();
      await top.getByRole('button', { name }).waitFor();
    }
  }

  const marks = await page.evaluate(() => window.__detailMarks);
  const done = marks.filter((m) => m.paintAt !== undefined && m.fullPaintAt !== undefined);
  console.log(`place reply → detail page on screen, ${done.length} openings`);
  printSpans(done, [
    ["reply → header and first section in the DOM (the app's work)", (m) => m.commitAt - m.replyAt],
    ['reply → the frame that paints it', (m) => m.paintAt - m.replyAt],
    [
      'reply → the frame that paints every section of the first screen',
      (m) => m.fullPaintAt - m.replyAt,
    ],
  ]);
  console.log('  goal: painted within one frame (16.7 ms) of the reply, median and p90');

  const added = [...new Set(loaded)].filter((p) => !beforeDetail.has(p) && p !== '/api');
  const rows = added
    .map((pathname) => {
      const file = path.join(outDir, decodeURIComponent(pathname));
      let bytes;
      try {
        bytes = readFileSync(file);
      } catch {
        return undefined; // served by the backend (photos), not part of the build
      }
      const isCode = /\.(js|css)$/.test(file);
      return {
        pathname,
        isCode,
        gzip: isCode ? gzipSync(bytes, { level: 9 }).length : bytes.length,
      };
    })
    .filter((r) => r !== undefined)
    .sort((a, b) => b.gzip - a.gzip);
  console.log('\nloaded by the detail page beyond the home page (gzip)');
  for (const r of rows) console.log(`${(r.gzip / 1024).toFixed(1).padStart(8)} KB  ${r.pathname}`);
  const kb = (list) => list.reduce((total, r) => total + r.gzip, 0) / 1024;
  const code = rows.filter((r) => r.isCode);
  console.log(
    `  code (JS and CSS): ${kb(code).toFixed(1)} KB, goal ≤ ${sizeGoalKb} KB; other files: ${kb(rows.filter((r) => !r.isCode)).toFixed(1)} KB`,
  );
} finally {
  await browser.close();
  stopAll();
}
