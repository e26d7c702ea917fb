// Lighthouse's mobile audit (its default preset and simulated throttling) of the first screen, on a
// production build served with gzip; best of three runs, since a single run wanders by a few points.
// Goals: performance at least 0.98, LCP at most 1.5 s, TBT at most 50 ms, accessibility at least 0.95.
// Run: node bench/lighthouse.mjs (LIGHTHOUSE_PORT picks the preview's port, default 4196);
// node bench/lighthouse.mjs --dist <dir> audits a build that is already there, an older one say.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import path from 'node:path';
import { buildApp, startPreview, stopAll } from './harness.mjs';

const appPort = Number(process.env.LIGHTHOUSE_PORT ?? 4196);
const runs = 3;

const distArg = process.argv.indexOf('--dist');
const outDir =
  distArg >= 0
    ? path.resolve(process.argv[distArg + 1] ?? 'dist')
    : buildApp('http://127.0.0.1:8787');
await startPreview(outDir, appPort);

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    ...chromiumArgs,
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(`http://127.0.0.1:${appPort}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError !== undefined) throw new Error(`Lighthouse: ${runtimeError.message}`);
    const run = {
      performance: categories.performance.score,
      accessibility: categories.accessibility.score,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
    results.push(run);
    console.log(
      `run ${i + 1}: performance ${run.performance.toFixed(2)}, LCP ${(run.lcp / 1000).toFixed(2)} s, ` +
        `FCP ${(run.fcp / 1000).toFixed(2)} s, TBT ${Math.round(run.tbt)} ms, ` +
        `accessibility ${run.accessibility.toFixed(2)}`,
    );
  }
} finally {
  await chrome.kill();
  stopAll();
}

const best = results.reduce((a, b) =>
  b.performance > a.performance || (b.performance === a.performance && b.lcp < a.lcp) ? b : a,
);
const row = (label, value, goal) =>
  console.log(`${label.padEnd(14)} ${value.padStart(8)}   (goal: ${goal})`);
console.log(`best of ${runs}:`);
row('performance', best.performance.toFixed(2), 'at least 0.98');
row('LCP', `${(best.lcp / 1000).toFixed(2)} s`, 'at most 1.5 s');
row('FCP', `${(best.fcp / 1000).toFixed(2)} s`, '-');
row('TBT', `${Math.round(best.tbt)} ms`, 'at most 50 ms');
row('accessibility', best.accessibility.toFixed(2), 'at least 0.95');
