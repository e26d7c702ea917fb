// Builds the app, opens it in Chromium at a phone's size and prints the gzip size of everything
// the first screen (the language picker) loads, then of everything loaded through to the city
// picker (a card tapped and confirmed). Later screens load on demand and are not counted.
//   node scripts/size.mjs                 builds into a temporary folder first
//   node scripts/size.mjs --dist <dir>    measures a build that is already there
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { phoneScreen } from './phone.mjs';
import { startPreview, stopAll } from '../bench/harness.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const port = Number(process.env.SIZE_PORT ?? 4179);
const budgetKb = 120;
const codeBudgetKb = 90;

const distArg = process.argv.indexOf('--dist');
const dist =
  distArg >= 0
    ? path.resolve(process.argv[distArg + 1] ?? 'dist')
    : mkdtempSync(path.join(tmpdir(), 'orvata-size-'));
if (distArg < 0) {
  execFileSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
}

await startPreview(dist, port);

const isFont = (r) => /\.(woff2?|ttf)$/.test(r.pathname);
const isPicture = (r) => /\.(png|jpe?g|webp|svg)$/.test(r.pathname);
const sum = (list) => list.reduce((total, r) => total + r.gzip, 0) / 1024;

function sizes(loaded) {
  return [...loaded].map((pathname) => {
    const file = path.join(dist, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    const bytes = readFileSync(file);
    // fonts and pictures are already compressed; gzip is what a server would send for the rest
    const isCompressed = /\.(woff2?|png|jpe?g|webp)$/.test(file);
    return {
      pathname,
      raw: bytes.length,
      gzip: isCompressed ? bytes.length : gzipSync(bytes, { level: 9 }).length,
    };
  });
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage(phoneScreen);
  const loaded = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.port === String(port)) loaded.add(url.pathname);
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByText('Русский').waitFor();
  await page.waitForLoadState('networkidle');

  const rows = sizes(loaded);
  rows.sort((a, b) => b.gzip - a.gzip);
  for (const r of rows) console.log(`${(r.gzip / 1024).toFixed(1).padStart(8)} KB  ${r.pathname}`);
  const code = rows.filter((r) => !isFont(r) && !isPicture(r));
  const fonts = rows.filter(isFont);
  const pictures = rows.filter(isPicture);
  const line = (label, kb, goal) =>
    console.log(
      `first screen, ${label}: ${kb.toFixed(1)} KB gzip${goal === undefined ? '' : ` (goal: at most ${goal} KB)`}`,
    );
  line('code (JS + CSS + HTML)', sum(code), codeBudgetKb);
  line('fonts', sum(fonts));
  line('pictures', sum(pictures));
  line('total', sum(rows), budgetKb);

  // the second screen: what a visitor has loaded once the city picker shows, pictures apart
  await page.getByRole('radio', { name: /English/ }).tap();
  await page.getByRole('button', { name: 'SELECT' }).tap();
  await page.getByTestId('city-name').waitFor();
  await page.waitForLoadState('networkidle');
  const through = sizes(loaded);
  const throughCode = through.filter((r) => !isFont(r) && !isPicture(r));
  console.log(
    `through the city picker: ${sum(throughCode).toFixed(1)} KB code, ` +
      `${sum(through.filter(isFont)).toFixed(1)} KB fonts, ` +
      `${(sum(throughCode) + sum(through.filter(isFont))).toFixed(1)} KB together (must not grow); ` +
      `pictures ${sum(through.filter(isPicture)).toFixed(1)} KB`,
  );
} finally {
  await browser.close();
  stopAll();
}
