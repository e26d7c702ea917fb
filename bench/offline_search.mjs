/* global window -- code that runs inside the page */
// The offline home search over a saved city, in Chromium at 4 × CPU throttle: the time to build
// the index from the saved places (as the pack holds them: in full, in three languages) and the
// p95 time of one search, against the backend's bare substring rule over the same places in the
// same run. Moscow's seed places, then a city of 2,000 places made from them.
// Goal: a search within one frame (16.7 ms) at p95. Run: node bench/offline_search.mjs
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { BENCH_TOKEN, root, startBackend, stopAll } from './harness.mjs';

const throttle = Number(process.env.CPU_THROTTLE ?? 4);
const rounds = 20;
const bigCity = 2000;
const queries = [
  'муз',
  'музей',
  'третьяков',
  'Третьяковская галерея',
  'mus',
  'museum',
  'tretyakov',
  'tretykov',
  'ermitage',
  'gallery of art',
  'moskva zoopark',
  '博物馆',
  '特列季亚科夫',
  '莫斯科动物园',
  'zzzz',
];

/** The search code and the records, bundled for the page as the app's build would. */
async function bundle() {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvata-bench-'));
  const entry = path.join(dir, 'entry.ts');
  const src = (file) => JSON.stringify(path.join(root, 'src/home_screen', file));
  writeFileSync(
    entry,
    `import { ModelObject } from ${src('models/model_object')};
     import { buildOfflineSearch } from ${src('offline_search')};
     export { ModelObject, buildOfflineSearch };`,
  );
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: false,
      lib: { entry, formats: ['iife'], name: 'offline', fileName: () => 'offline.js' },
    },
  });
  return readFileSync(path.join(dir, 'offline.js'), 'utf8');
}

/** Each language's reply to "GetObjects" for Moscow in full, as the saved pack fetches it. */
async function savedCity(url) {
  const replies = {};
  for (const locale of ['ru', 'en', 'cn']) {
    const response = await fetch(`${url}/api`, {
      method: 'POST',
      body: JSON.stringify({
        access_token: BENCH_TOKEN,
        method: 'GetObjects',
        locale,
        model_type: null,
        filter: { city_id: 1, category_id: null, object_id: null, top: null, text: null },
      }),
    });
    replies[locale] = (await response.json()).city[0].objects;
  }
  return replies;
}

// Runs in the page: converts the places to records, builds the index, then times every query.
function measure({ replies, queries, rounds, placeCount }) {
  const { ModelObject, buildOfflineSearch } = window.offline;
  const grow = (objects) =>
    Array.from({ length: Math.ceil(placeCount / objects.length) }, (_, copy) =>
      objects.map((o) => ({ ...o, id: o.id + copy * 1000, name: `${o.name} ${copy || ''}` })),
    )
      .flat()
      .slice(0, placeCount);
  const [ru, en, cn] = ['ru', 'en', 'cn'].map((l) =>
    grow(replies[l]).map((json) => ModelObject.fromJson(json)),
  );
  const startBuild = performance.now();
  const search = buildOfflineSearch(en, [...ru, ...cn]);
  const buildMs = performance.now() - startBuild;
  // the backend's rule alone, the baseline
  const fold = (text) => text.normalize('NFKC').toLowerCase().replaceAll('ё', 'е');
  const folded = en.map((place) => fold(place.name));
  const bare = (text) => {
    const needle = fold(text.trim());
    return folded.filter((name) => name.includes(needle));
  };

  const times = { search: [], bare: [] };
  let found = 0;
  for (let round = 0; round < rounds; round++) {
    for (const text of queries) {
      let start = performance.now();
      found += search.search(text).length;
      times.search.push(performance.now() - start);
      start = performance.now();
      bare(text);
      times.bare.push(performance.now() - start);
    }
  }
  return { buildMs, times, found, places: en.length };
}

const p = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const figures = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${p(sorted, 0.5).toFixed(2)} ms, p95 ${p(sorted, 0.95).toFixed(2)} ms, max ${p(sorted, 1).toFixed(2)} ms`;
};

const code = await bundle();
const { url } = await startBackend({ API_TOKEN: BENCH_TOKEN });
const replies = await savedCity(url);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const placeCount of [replies.en.length, bigCity]) {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addScriptTag({ content: code });
    // a first pass lets the engine compile the code, as a phone's second search would find it
    await page.evaluate(measure, { replies, queries, rounds: 2, placeCount });
    const result = await page.evaluate(measure, { replies, queries, rounds, placeCount });
    console.log(
      `${result.places} places, ${queries.length} texts × ${rounds}, CPU ${throttle} × slower (${result.found} results):`,
    );
    console.log(`  index built in ${result.buildMs.toFixed(1)} ms`);
    console.log(`  offline search: ${figures(result.times.search)}`);
    console.log(`  baseline, the backend's substring rule alone: ${figures(result.times.bare)}`);
    await page.close();
  }
  console.log('  goal: a search within one frame (16.7 ms) at p95');
} finally {
  await browser.close();
  stopAll();
}
