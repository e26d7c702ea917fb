// The city map with 2,000 generated places, in Chromium at a phone's size and 4 × CPU throttle
// against a production build: the first paint of the pins and the list (goal: at most 300 ms), and
// ten pans plus four zoom steps (goal: at most 400 ms in all, no long task over 50 ms), read as
// the main thread's task time from the first touch to the map at rest after the last step, which
// counts the gestures' own handling as well as the redraws. Baseline, measured in the same run:
// Leaflet's own markers without clustering, one per place, on a bare page of the same size,
// painted and moved the same way. Also what the map page's code adds beyond the Leaflet it shares
// with the place page (goal: at most 20 KB gzip).
// The API and the tiles are answered inside the browser, so no backend runs and no tile waits on
// a network. Run: node bench/city_map.mjs (BENCH_APP_PORT for the preview's port; BENCH_TRACE or
// BENCH_TRACE_PAINT name a file for a Chromium trace of the app's gestures or its last opening).
// The functions handed to page.evaluate run in the browser.
/* global document, MutationObserver, requestAnimationFrame, window, L */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { shownPage } from '../scripts/phone.mjs';
import { moveFingers } from '../scripts/touch.mjs';
import {
  buildApp,
  median,
  onePageShown,
  openHome,
  phoneContext,
  root,
  startPreview,
  stopAll,
} from './harness.mjs';

// Nothing listens here: the page's requests to it are answered by the browser's request routing.
const apiOrigin = 'http://127.0.0.1:9';
const appPort = Number(process.env.BENCH_APP_PORT ?? 4303);
const throttle = Number(process.env.CPU_THROTTLE ?? 4);
const placeCount = 2000;
const runs = 5;
const goals = { paintMs: 300, movesMs: 400, longTaskMs: 50, addedKb: 20 };

const categoryIds = [1, 3, 6, 8, 2];
const categories = categoryIds.map((id, i) => ({
  id,
  name: `Категория ${id}`,
  pos: i + 1,
  city: [{ id: 1, name: 'Москва', counts: placeCount / categoryIds.length }],
}));

// A fixed sequence, so each run draws the same city: most places crowd the centre, as in a real one.
let seed = 7;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const placesByCategory = new Map(
  categoryIds.map((categoryId, c) => [
    categoryId,
    Array.from({ length: placeCount / categoryIds.length }, (_, i) => {
      const spread = random() < 0.7 ? 0.06 : 0.25;
      return {
        id: c * 10000 + i + 1,
        name: `Место ${c * 10000 + i + 1}`,
        rating: Math.round(random() * 10) / 2,
        geo_lat: 55.7558 + (random() - 0.5) * spread,
        geo_long: 37.6173 + (random() - 0.5) * spread * 1.8,
        img_view: [],
      };
    }),
  ]),
);
const allPlaces = [...placesByCategory.values()].flat();

function reply(body) {
  if (body.method === 'GetCategories') return { error: null, categories };
  const objects = placesByCategory.get(body.filter?.category_id) ?? [];
  return { error: null, city: [{ id: 1, objects }] };
}

const tile = await sharp({
  create: { width: 256, height: 256, channels: 3, background: { r: 236, g: 232, b: 224 } },
})
  .png()
  .toBuffer();

async function answerApi(page) {
  await page.route(`${apiOrigin}/**`, (route) =>
    /\/tiles\//.test(route.request().url())
      ? route.fulfill({ status: 200, contentType: 'image/png', body: tile })
      : route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify(reply(JSON.parse(route.request().postData() ?? '{}'))),
        }),
  );
}

/** Milliseconds from a tap on `selector` until the pins and the list's first row are painted. */
function paintAfterTap(page, control) {
  return page.evaluate(
    (control) =>
      new Promise((resolve) => {
        const start = performance.now();
        const drawn = () =>
          document.querySelector('[data-map="city"] [data-pin-id], [data-cluster-count]') !==
            null && document.querySelector('[data-place-id]') !== null;
        const tick = () => {
          // the frame after the one that has them is the one that shows them
          if (drawn()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(tick);
        };
        document.querySelector(control).click();
        requestAnimationFrame(tick);
      }),
    control,
  );
}

/** Main-thread task time (CDP's TaskDuration) and the long tasks while `work` runs. */
async function measureWork(page, cdp, work) {
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__observer = new PerformanceObserver((list) =>
      window.__longTasks.push(...list.getEntries().map((e) => e.duration)),
    );
    window.__observer.observe({ type: 'longtask' });
  });
  const names = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return names.map((name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000);
  };
  const before = await read();
  await work();
  const after = await read();
  const [busyMs, scriptMs, layoutMs, styleMs] = after.map((value, i) => value - before[i]);
  await page.waitForTimeout(200);
  const longTasks = await page.evaluate(() => {
    window.__observer.disconnect();
    return window.__longTasks;
  });
  // the measure counts in real time, as the throttled phone would spend it
  return { busyMs, scriptMs, layoutMs, styleMs, longTasks };
}

/**
 * Waits until the map element says it is at rest (no pan or zoom under way). Told by the
 * element's own change rather than polled each frame: a poll would be work of the measure's own
 * in the main thread, and would ask for frames that the map itself does not need.
 */
const atRest = (page, map) =>
  page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const el = document.querySelector(selector);
        const isAtRest = () => !el.hasAttribute('data-moving');
        if (isAtRest()) return resolve();
        const observer = new MutationObserver(() => {
          if (!isAtRest()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(el, { attributes: true, attributeFilter: ['data-moving'] });
      }),
    map,
  );

/** Ten one-finger pans and four two-finger zoom steps, each waited out. */
async function gestures(page, cdp, map) {
  const touch = async (paths) => {
    await moveFingers(cdp, paths, 8);
    await atRest(page, map);
  };
  const box = await page.locator(map).boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height * 0.35;
  for (let i = 0; i < 10; i++) {
    const d = i % 2 === 0 ? 90 : -90;
    await touch([{ from: [cx, cy], to: [cx + d, cy + d / 2] }]);
  }
  for (let i = 0; i < 4; i++) {
    const [near, far] = i < 2 ? [30, 90] : [90, 30];
    await touch([
      { from: [cx - near, cy], to: [cx - far, cy] },
      { from: [cx + near, cy], to: [cx + far, cy] },
    ]);
  }
}

/** The same ten pans and four zoom steps through Leaflet's keys: no touch input to dispatch. */
async function keySteps(page, map) {
  await page.locator(map).focus();
  const keys = [
    ...Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? 'ArrowRight' : 'ArrowDown')),
    '+',
    '+',
    '-',
    '-',
  ];
  for (const key of keys) {
    await page.keyboard.press(key);
    await atRest(page, map);
  }
}

const describe = (label, paints, work, withGoals) => {
  const longest = work.longTasks.length === 0 ? 0 : Math.max(...work.longTasks);
  console.log(label);
  console.log(
    `  first paint of the pins${withGoals ? ' and the list' : ''}: median ${median(paints).toFixed(0)} ms of ${paints.length}, max ${Math.max(...paints).toFixed(0)} ms` +
      (withGoals ? ` (goal: at most ${goals.paintMs} ms)` : ''),
  );
  console.log(
    `  ten pans and four zoom steps: ${work.busyMs.toFixed(0)} ms of main-thread work ` +
      `(script ${work.scriptMs.toFixed(0)}, layout ${work.layoutMs.toFixed(0)}, style ${work.styleMs.toFixed(0)})` +
      (withGoals ? ` (goal: at most ${goals.movesMs} ms)` : ''),
  );
  console.log(
    `  long tasks (> 50 ms) while moving: ${work.longTasks.length}` +
      (work.longTasks.length > 0 ? `, longest ${longest.toFixed(0)} ms` : '') +
      (withGoals ? ' (goal: none)' : ''),
  );
};

// tiles from the same answering as the API, one plain picture for all, on both maps
const tilesUrl = `${apiOrigin}/tiles/{z}/{x}/{y}.png`;
process.env.VITE_MAP_TILES_URL = tilesUrl;
const describeSteps = (work, withGoals) => {
  const longest = work.longTasks.length === 0 ? 0 : Math.max(...work.longTasks);
  console.log(
    `  the same steps by Leaflet's keys: ${work.busyMs.toFixed(0)} ms of main-thread work ` +
      `(script ${work.scriptMs.toFixed(0)}, layout ${work.layoutMs.toFixed(0)}, style ${work.styleMs.toFixed(0)}); ` +
      `long tasks ${work.longTasks.length}` +
      (work.longTasks.length > 0 ? `, longest ${longest.toFixed(0)} ms` : '') +
      (withGoals ? ` (goal: at most ${goals.movesMs} ms, none over ${goals.longTaskMs} ms)` : ''),
  );
};

// what a trace records: the timeline, with the stacks of forced style and layout, and samples
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
];

const outDir = buildApp(apiOrigin);
await startPreview(outDir, appPort);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await answerApi(page);
  // the browser has no position to give: the app says so and carries on
  page.on(
    'pageerror',
    (e) => /Geolocation/.test(e.message) || console.log(`page error: ${e.message}`),
  );
  await openHome(page, appPort, /Русский/, 'ВЫБРАТЬ');
  const control = '[data-control="map"]:not([disabled])';
  await page.locator(control).first().waitFor();
  await page.waitForTimeout(800);

  // the first opening loads the page's code: what it fetches is what the map adds
  const fetched = [];
  const onResponse = (response) => {
    const { pathname } = new URL(response.url());
    if (/\.(js|css)$/.test(pathname)) fetched.push(pathname);
  };
  page.on('response', onResponse);
  await page.locator(control).first().tap();
  const map = `${shownPage} [data-map="city"]`;
  await page.locator(`${map} [data-cluster-count]`).first().waitFor();
  await page.waitForTimeout(500);
  page.off('response', onResponse);
  const files = fetched.map((pathname) => {
    const text = readFileSync(path.join(outDir, pathname));
    return { pathname, gzip: gzipSync(text, { level: 9 }).length / 1024 };
  });
  // the chunks a file imports, by name: the place page's code and what it imports (Leaflet among
  // them) is the place page's, which a tapped place loads anyway; the rest is the map's
  const importsOf = (f) =>
    [...readFileSync(path.join(outDir, f.pathname), 'utf8').matchAll(/from"\.\/([^"]+)"/g)].map(
      (m) => m[1],
    );
  const detailJs = files.filter((f) => /\/route_object_detail-[^/]*\.js$/.test(f.pathname));
  const detailImports = new Set(detailJs.flatMap(importsOf));
  // a chunk's style sheet goes by the chunk's name, its hash apart
  const stem = (name) => name.replace(/-[\w-]{8}\.(js|css)$/, '');
  const detailStems = new Set([...detailImports].map(stem));
  const isDetail = (f) =>
    /\/route_object_detail-[^/]*\.(js|css)$/.test(f.pathname) ||
    detailImports.has(path.basename(f.pathname)) ||
    (f.pathname.endsWith('.css') && detailStems.has(stem(path.basename(f.pathname))));
  const mapFiles = files.filter((f) => !isDetail(f));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const paints = [];
  for (let i = 0; i < runs; i++) {
    await page.goBack();
    await onePageShown(page);
    await page.waitForTimeout(600);
    // BENCH_TRACE_PAINT=file.json records a Chromium trace of the last opening
    const tracePaint = process.env.BENCH_TRACE_PAINT && i === runs - 1;
    if (tracePaint)
      await browser.startTracing(page, {
        path: process.env.BENCH_TRACE_PAINT,
        categories: traceCategories,
      });
    paints.push(await paintAfterTap(page, `${shownPage} ${control}`));
    if (tracePaint) await browser.stopTracing();
    await page.waitForTimeout(600);
  }
  await atRest(page, map);
  const pinsShown = await page.locator(`${map} [data-pin-id], ${map} [data-cluster-count]`).count();
  // BENCH_TRACE=file.json records a Chromium trace of the app's gestures
  if (process.env.BENCH_TRACE)
    await browser.startTracing(page, {
      path: process.env.BENCH_TRACE,
      categories: traceCategories,
    });
  const work = await measureWork(page, cdp, () => gestures(page, cdp, map));
  if (process.env.BENCH_TRACE) await browser.stopTracing();
  const keyWork = await measureWork(page, cdp, () => keySteps(page, map));
  console.log(
    `city map, ${allPlaces.length} places in ${categoryIds.length} categories, ${throttle} × CPU`,
  );
  describe(`clustered (the app: ${pinsShown} pins and clusters at first)`, paints, work, true);
  describeSteps(keyWork, true);

  // Baseline: Leaflet's markers, one per place, no clustering.
  const baseline = await context.newPage();
  await answerApi(baseline);
  const baseCdp = await context.newCDPSession(baseline);
  await baseCdp.send('Performance.enable');
  await baseline.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>' +
      '<body style="margin:0"><div id="map" data-map="city" style="position:absolute;inset:0"></div></body></html>',
  );
  await baseline.addStyleTag({
    content: readFileSync(path.join(root, 'node_modules/leaflet/dist/leaflet.css'), 'utf8'),
  });
  await baseline.addScriptTag({
    content: readFileSync(path.join(root, 'node_modules/leaflet/dist/leaflet.js'), 'utf8'),
  });
  await baseCdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const basePaints = [];
  for (let i = 0; i < runs; i++) {
    basePaints.push(
      await baseline.evaluate(
        ({ places, tilesUrl }) =>
          new Promise((resolve) => {
            const start = performance.now();
            const element = document.querySelector('#map');
            window.__map?.remove();
            const map = L.map(element, { zoomControl: false, zoomSnap: 0.25 });
            L.tileLayer(tilesUrl).addTo(map);
            window.__map = map;
            map.on('movestart zoomstart', () => element.setAttribute('data-moving', ''));
            map.on('moveend', () => element.removeAttribute('data-moving'));
            const bounds = L.latLngBounds(places.map((p) => [p.geo_lat, p.geo_long]));
            map.fitBounds(bounds, { animate: false });
            const icon = L.divIcon({
              className: 'orvata-pin',
              html: '<svg viewBox="0 0 24 24" width="30" height="30"><path fill="#dd8e5d" d="M12,2A7,7 0 0,0 5,9C5,14.25 12,22 12,22C12,22 19,14.25 19,9A7,7 0 0,0 12,2Z"/></svg>',
              iconSize: [30, 30],
              iconAnchor: [15, 28],
            });
            for (const p of places) L.marker([p.geo_lat, p.geo_long], { icon }).addTo(map);
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(performance.now() - start)),
            );
          }),
        { places: allPlaces, tilesUrl },
      ),
    );
  }
  await atRest(baseline, '#map');
  const baseWork = await measureWork(baseline, baseCdp, () => gestures(baseline, baseCdp, '#map'));
  const baseKeyWork = await measureWork(baseline, baseCdp, () => keySteps(baseline, '#map'));
  describe(
    `Leaflet's markers without clustering (baseline: ${allPlaces.length} markers)`,
    basePaints,
    baseWork,
    false,
  );
  describeSteps(baseKeyWork, false);

  const sum = (list) => list.reduce((total, f) => total + f.gzip, 0);
  console.log('code the map page loads after home (gzip)');
  for (const f of files) {
    const note = isDetail(f) ? "  (the place page's: its code or what it imports)" : '';
    console.log(`  ${f.gzip.toFixed(1).padStart(6)} KB  ${f.pathname}${note}`);
  }
  console.log(
    `  beyond Leaflet and the rest of the place page's code: ${sum(mapFiles).toFixed(1)} KB ` +
      `(goal: at most ${goals.addedKb} KB)`,
  );
  if (pinsShown === 0) console.log('  no pin drew: the figures above measure an empty map');
} finally {
  await browser.close();
  stopAll();
  rmSync(outDir, { recursive: true, force: true });
}
