// Lighthouse's mobile audit (its default preset and simulated throttling) of the first screen, on a
// production build served with gzip. A single run wanders, so five runs: the median shows what a
// visitor usually gets and the worst run how far one strays.
// Goals: median performance at least 0.98, median LCP at most 1.2 s and no run's over 1.5 s, TBT at
// most 50 ms in every run, accessibility at least 0.95.
// Run: node bench/lighthouse.mjs (LIGHTHOUSE_PORT picks the preview's port, default 4196);
// node bench/lighthouse.mjs --dist <dir> audits a build that is already there, an older one say.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import path from 'node:path';
import { buildApp, median, startPreview, stopAll } from './harness.mjs';

const appPort = Number(process.env.LIGHTHOUSE_PORT ?? 4196);
const runs = 5;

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

const medianOf = (key) => median(results.map((run) => run[key]));
const worstOf = (key, isWorse) =>
  results.map((run) => run[key]).reduce((a, b) => (isWorse(b, a) ? b : a));
const higher = (a, b) => a > b;
const lower = (a, b) => a < b;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const row = (label, value, worst, goal) =>
  console.log(`${label.padEnd(14)} ${value.padStart(8)}  ${worst.padStart(8)}   (goal: ${goal})`);
console.log(`${`of ${runs} runs`.padEnd(14)} ${'median'.padStart(8)}  ${'worst'.padStart(8)}`);
row(
  'performance',
  medianOf('performance').toFixed(2),
  worstOf('performance', lower).toFixed(2),
  'median at least 0.98',
);
row(
  'LCP',
  seconds(medianOf('lcp')),
  seconds(worstOf('lcp', higher)),
  'median at most 1.2 s, worst at most 1.5 s',
);
row('FCP', seconds(medianOf('fcp')), seconds(worstOf('fcp', higher)), '-');
row(
  'TBT',
  `${Math.round(medianOf('tbt'))} ms`,
  `${Math.round(worstOf('tbt', higher))} ms`,
  'worst at most 50 ms',
);
row(
  'accessibility',
  medianOf('accessibility').toFixed(2),
  worstOf('accessibility', lower).toFixed(2),
  'worst at least 0.95',
);
