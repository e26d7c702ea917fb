/* global window, document, MutationObserver, requestAnimationFrame -- code that runs inside the page */
// Opening a place cold, as a phone on a slow network would: a production build against the
// reference backend in Chromium at a phone's size, 4 × CPU throttling and 150 ms added to every
// request. Each round is a fresh browser profile (nothing cached) that opens the home page, looks
// at it for three seconds and until its network is quiet, then taps the first top place. Figures: tap → the header's photo
// painted, goal at most 500 ms (median of the rounds); the waves the page's small map asks for
// its tiles in, goal one.
// Run: node bench/place_open.mjs
import { createServer } from 'node:http';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  lookAtPage,
  onePageShown,
  openHome,
  phoneContext,
  startAppWithBackend,
  stopAll,
} from './harness.mjs';

const ports = { server: 8841, app: 4241, tiles: 8842 };
const rounds = 5;
const goalMs = 500;
const lookMs = 3000;
// a mid-range phone on a slow mobile network
const phone = { cpuSlowdown: 4, addedLatencyMs: 150 };

// a tile source of our own on loopback, so the map's requests are real and timed like the others
const tile = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#e8e4da"/><path d="M0 128H256M128 0V256" stroke="#fff" stroke-width="6"/></svg>`;
const tiles = createServer((_request, response) => {
  response.writeHead(200, {
    'content-type': 'image/svg+xml',
    'access-control-allow-origin': '*',
    'cache-control': 'max-age=3600',
  });
  response.end(tile);
});
await new Promise((resolve) => tiles.listen(ports.tiles, '127.0.0.1', resolve));
process.env.VITE_MAP_TILES_URL = `http://127.0.0.1:${ports.tiles}/tiles/{z}/{x}/{y}.svg`;
process.env.VITE_MAP_ATTRIBUTION = 'bench tiles';

await startAppWithBackend(ports.server, ports.app);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

/** Marks, in the page: the tap, the frame that first paints the header's photo, the tile waves. */
function marksScript() {
  const marks = {
    isArmed: false,
    tapAt: undefined,
    photoPaintAt: undefined,
    waves: [],
  };
  Object.defineProperty(window, '__openMarks', { value: marks });
  const asked = new Set();
  window.addEventListener(
    'touchstart',
    () => {
      if (!marks.isArmed || marks.tapAt !== undefined) return;
      marks.tapAt = performance.now();
      // tiles put on the page in one task arrive in one callback: one callback with tiles not
      // asked for before is one wave
      new MutationObserver((records) => {
        const added = records
          .flatMap((r) => [...r.addedNodes])
          .flatMap((n) =>
            n instanceof window.HTMLElement
              ? [n, ...n.querySelectorAll('img.leaflet-tile')].filter((e) =>
                  e.matches('img.leaflet-tile'),
                )
              : [],
          )
          .filter((img) => !asked.has(img.src) && asked.add(img.src));
        if (added.length > 0) marks.waves.push({ at: performance.now(), tiles: added.length });
      }).observe(document.body, { childList: true, subtree: true });
      requestAnimationFrame(everyFrame);
    },
    { capture: true },
  );
  // each frame from the tap on: the first frame in which the header's photo is loaded and laid out
  // on the page is the one that paints it
  const photoDrawn = () =>
    [
      ...document.querySelectorAll('[data-nav] > .ion-page:last-child [data-collapse-target] img'),
    ].some((img) => {
      const box = img.getBoundingClientRect();
      return img.complete && img.naturalWidth > 0 && box.width > 0 && box.height > 0;
    });
  function everyFrame() {
    if (photoDrawn()) marks.photoPaintAt = performance.now();
    else requestAnimationFrame(everyFrame);
  }
}

const results = [];
try {
  for (let round = 0; round < rounds; round++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phone.addedLatencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.addInitScript(marksScript);
    await openHome(page, ports.app);
    const top = page.getByRole('list', { name: 'TOP Places' });
    await top.getByRole('button').first().waitFor();
    await onePageShown(page);
    await lookAtPage(page, lookMs);
    await page.evaluate(() => (window.__openMarks.isArmed = true));
    await top.getByRole('button').first().tap();
    await page.waitForFunction(() => window.__openMarks.photoPaintAt !== undefined, undefined, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => {
      const asked = document.querySelectorAll('img.leaflet-tile').length;
      return asked > 0 && document.querySelectorAll('img.leaflet-tile-loaded').length === asked;
    });
    // a second wave, when there is one, follows the first within a few frames: a second is ample
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(() => window.__openMarks);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
      })),
    );
    const after = (pattern) =>
      entries.find((e) => pattern.test(e.name) && e.startTime >= marks.tapAt);
    const span = (entry) =>
      entry === undefined
        ? 'none'
        : `${(entry.startTime - marks.tapAt).toFixed(0)}–${(entry.responseEnd - marks.tapAt).toFixed(0)} ms`;
    results.push({
      steps: `place's request ${span(after(/\/api$/))}, photo ${span(after(/\/images\//))}`,
      photo: marks.photoPaintAt - marks.tapAt,
      waves: marks.waves.map((w) => ({ at: w.at - marks.tapAt, tiles: w.tiles })),
      tileRequests: entries.filter((e) => e.name.includes('/tiles/')).length,
    });
    await context.close();
  }
} finally {
  await browser.close();
  tiles.close();
  stopAll();
}

console.log(
  `tap → the place's photo painted, cold, ${phone.cpuSlowdown} × CPU, +${phone.addedLatencyMs} ms per request, ${rounds} rounds`,
);
for (const [i, r] of results.entries()) {
  const waves = r.waves.map((w) => `${w.tiles} at ${w.at.toFixed(0)} ms`).join(', ');
  console.log(
    `  round ${i + 1}: ${r.photo.toFixed(0)} ms; map tiles in ${r.waves.length} wave(s): ${waves || 'none'} (${r.tileRequests} requests)`,
  );
  console.log(`    ${r.steps}`);
}
const sorted = results.map((r) => r.photo).sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
const worstWaves = Math.max(...results.map((r) => r.waves.length));
console.log(
  `  median ${median.toFixed(0)} ms, worst ${sorted.at(-1).toFixed(0)} ms; goal: median ≤ ${goalMs} ms`,
);
console.log(`  most tile waves in a round: ${worstWaves}; goal: 1`);
