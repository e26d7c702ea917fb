/* global window -- code that runs inside the page */
// The objects list's "nearest first" re-sort in Chromium at 4 × CPU throttle: 2,000 places of a
// city ordered anew by geodesic distance from a point that moved, with the distance texts of the
// cards on show, as the list does on each move of more than 50 m. Baseline, in the same run: the
// same places ordered by keys already worked out (the sort alone, no geodesy and no texts).
// Goal: a re-sort in at most 20 ms. Run: node bench/nearest_sort.mjs
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { root } from './harness.mjs';

const throttle = Number(process.env.CPU_THROTTLE ?? 4);
const placeCount = 2000;
const rounds = 40;
const goalMs = 20;

/** The sort and the distance text, bundled for the page as the app's build would. */
async function bundle() {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvata-bench-'));
  const entry = path.join(dir, 'entry.ts');
  const src = JSON.stringify(path.join(root, 'src/objects_list/nearest'));
  writeFileSync(entry, `export { distanceText, nearestFirst } from ${src};`);
  await build({
    configFile: false,
    logLevel: 'warn',
    // the texts' lookup brings React's hook, which reads the build's mode
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: dir,
      emptyOutDir: false,
      lib: { entry, formats: ['iife'], name: 'nearest', fileName: () => 'nearest.js' },
    },
  });
  return readFileSync(path.join(dir, 'nearest.js'), 'utf8');
}

// Runs in the page: places spread over 30 × 30 km around the centre, a visitor walking north.
function measure({ placeCount, rounds }) {
  const { distanceText, nearestFirst } = window.nearest;
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const places = Array.from({ length: placeCount }, (_, i) => ({
    id: i + 1,
    geoLat: 55.62 + random() * 0.27,
    geoLon: 37.37 + random() * 0.48,
  }));
  const times = { resort: [], baseline: [] };
  let checksum = 0;
  for (let round = 0; round < rounds; round++) {
    // 0.0006° of latitude: a move of 67 m
    const origin = { latitude: 55.75 + round * 0.0006, longitude: 37.62 };
    let start = performance.now();
    const order = nearestFirst(places, origin);
    // the rows a phone's screen shows, with the list's overscan
    const texts = Array.from({ length: 10 }, (_, i) => distanceText(order.metresAt(i)));
    times.resort.push(performance.now() - start);
    checksum += order.items[0].id + texts.length;

    const known = places.map((place) =>
      Math.hypot(place.geoLat - origin.latitude, place.geoLon - origin.longitude),
    );
    start = performance.now();
    const sorted = places.map((_, i) => i).sort((a, b) => known[a] - known[b] || a - b);
    times.baseline.push(performance.now() - start);
    checksum += sorted[0];
  }
  return { times, checksum };
}

const p = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const figures = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${p(sorted, 0.5).toFixed(2)} ms, p95 ${p(sorted, 0.95).toFixed(2)} ms, max ${p(sorted, 1).toFixed(2)} ms`;
};

const code = await bundle();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.addScriptTag({ content: code });
  // a first pass lets the engine compile the code, as the visitor's second move would find it
  await page.evaluate(measure, { placeCount, rounds: 3 });
  const { times } = await page.evaluate(measure, { placeCount, rounds });
  console.log(`${placeCount} places, ${rounds} moves of 67 m, CPU ${throttle} × slower:`);
  console.log(
    `  re-sort by geodesic distance, texts of the cards on show: ${figures(times.resort)}`,
  );
  console.log(
    `  baseline, the sort alone over keys already worked out: ${figures(times.baseline)}`,
  );
  console.log(`  goal: a re-sort in at most ${goalMs} ms (p95)`);
} finally {
  await browser.close();
}
