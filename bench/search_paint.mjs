/* global window, document, MutationObserver, requestAnimationFrame -- code that runs inside the page */
// Time from a search reply arriving in the page to its results painted, in Chromium at a phone's
// size, against a production build and the reference backend. Goal: within one frame (16.7 ms).
// Run: node bench/search_paint.mjs
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  hookReplies,
  openHome,
  phoneContext,
  printSpans,
  startAppWithBackend,
  stopAll,
} from './harness.mjs';

const serverPort = 8779;
const appPort = 4178;
const queries = ['her', 'gal', 'mus', 'pal', 'par', 'cat', 'the', 'tow', 'bri', 'ber'];
const rounds = 3;

await startAppWithBackend(serverPort, appPort);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await phoneContext(browser, {
    permissions: ['geolocation'],
    geolocation: { latitude: 55.75, longitude: 37.62 },
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  // Marks the moment a search reply's bytes are all in the page, then the first frame after the
  // result list is in the DOM; the difference is what the app spends turning a reply into pixels.
  await hookReplies(page, /"text":"/);
  await page.addInitScript(() => {
    const marks = [];
    Object.defineProperty(window, '__searchMarks', { value: marks });
    window.__onReply = (bytes) => {
      const mark = { replyAt: performance.now(), commitAt: undefined, paintAt: undefined };
      const reply = JSON.parse(new TextDecoder().decode(bytes));
      if ((reply.city?.[0]?.objects?.length ?? 0) === 0) return;
      marks.push(mark);
      const observer = new MutationObserver(() => {
        if (document.querySelector('[aria-label="results"] li') === null) return;
        observer.disconnect();
        mark.commitAt = performance.now();
        requestAnimationFrame(() => {
          mark.paintAt = performance.now();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    };
  });
  await openHome(page, appPort);
  await page
    .getByRole('list', { name: 'TOP Places' })
    .waitFor({ timeout: 5000 })
    .catch(async (e) => {
      await page.screenshot({ path: '/tmp/shots/bench_fail.png' });
      console.log(await page.evaluate(() => document.body.innerText.slice(0, 500)));
      throw e;
    });

  const field = page.getByRole('searchbox');
  for (let round = 0; round < rounds; round++) {
    for (const text of queries) {
      await field.fill(text);
      await page
        .locator('[aria-label="results"] li')
        .first()
        .waitFor({ timeout: 5000 })
        .catch(() => {});
      await page.waitForTimeout(100);
      await field.fill('');
      await page.getByRole('list', { name: 'TOP Places' }).waitFor();
    }
  }
  const marks = await page.evaluate(() => window.__searchMarks);
  const done = marks.filter((m) => m.paintAt !== undefined);
  console.log(`search reply → results on screen, ${done.length} searches with results`);
  printSpans(done, [
    ["reply → results in the DOM (the app's work)", (m) => m.commitAt - m.replyAt],
    ['reply → the frame that paints them', (m) => m.paintAt - m.replyAt],
  ]);
  console.log('  goal: painted within one frame (16.7 ms) of the reply');
} finally {
  await browser.close();
  stopAll();
}
