/* global window, document, indexedDB, requestAnimationFrame, MutationObserver -- code that runs inside the page */
// Saving a whole city, in Chromium at a phone's size against a production build and the reference
// backend: (1) what the saved city takes on the device, per language and with its photos, against
// the sum of the files it holds (goal at most 1.1 ×); (2) the time to save it over a link
// throttled to 1.6 Mbit/s, against its bytes on the wire ÷ that bandwidth (goal at most 1.3 ×);
// (3) home painted from saved data offline, against online in the same run (goal: no slower).
// Run: node bench/city_pack.mjs
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { phoneScreen } from '../scripts/phone.mjs';
import { median, onePageShown, startAppWithBackend, stopAll } from './harness.mjs';

const serverPort = 8792;
const appPort = 4192;
const bitsPerSecond = 1_600_000;
const paintRounds = 5;

await startAppWithBackend(serverPort, appPort);

/** Through the pickers to home; resolves with the time from the city's SELECT to both strips painted. */
async function openHomeTimed(page) {
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('radio', { name: /English/ }).tap();
  await page.getByRole('button', { name: 'SELECT' }).tap();
  await page.getByTestId('city-name').waitFor();
  await onePageShown(page);
  await page.evaluate(() => {
    window.__painted = new Promise((resolve) => {
      const start = performance.now();
      const isPainted = () =>
        document.querySelector('[aria-label="TOP Places"] li') !== null &&
        document.querySelector('[aria-label="Included"] li') !== null;
      const observer = new MutationObserver(() => {
        if (!isPainted()) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.now() - start)),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: 'SELECT' }).first().tap();
  return page.evaluate(() => window.__painted);
}

/** Every record the app keeps, weighed: replies by language, photos apart. */
const weighRecords = () =>
  new Promise((resolve, reject) => {
    const open = indexedDB.open('orvata-offline');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const sums = { ru: 0, en: 0, cn: 0, other: 0, photos: 0, records: 0 };
      const encoder = new TextEncoder();
      const cursor = open.result.transaction('records').objectStore('records').openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at === null) return resolve(sums);
        const { value, bytes } = at.value;
        sums.records += 1;
        if (bytes instanceof ArrayBuffer) sums.photos += bytes.byteLength;
        else if (typeof value?.text === 'string') {
          const locale = /"locale":"(\w+)"/.exec(value.key)?.[1];
          sums[locale in sums ? locale : 'other'] += encoder.encode(value.text).byteLength;
        }
        at.continue();
      };
    };
  });

/** The bytes of the profile's IndexedDB files on disk, once the browser has closed them. */
function bytesOnDisk(profile) {
  const sizeOf = (file) => {
    const stat = statSync(file);
    if (!stat.isDirectory()) return stat.size;
    return readdirSync(file).reduce((sum, name) => sum + sizeOf(path.join(file, name)), 0);
  };
  return sizeOf(path.join(profile, 'Default', 'IndexedDB'));
}

const profile = mkdtempSync(path.join(tmpdir(), 'city-pack-bench-'));
const openProfile = () =>
  chromium.launchPersistentContext(profile, {
    ...phoneScreen,
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });

const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;

let context = await openProfile();
try {
  let page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  const online = [await openHomeTimed(page)];
  // the service worker takes the app's code for the offline starts
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 30_000,
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const wire = new Map();
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (/\/api$|\/images\/places\//.test(response.url)) wire.set(requestId, 0);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (wire.has(requestId)) wire.set(requestId, encodedDataLength);
  });
  // what goes up: the request line, the headers as sent and the body
  const sent = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!/\/api$|\/images\/places\//.test(request.url)) return;
    const line = `${request.method} ${new URL(request.url).pathname} HTTP/1.1\r\n`;
    sent.set(requestId, line.length + (request.postData?.length ?? 0) + (sent.get(requestId) ?? 0));
  });
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    const bytes = Object.entries(headers).reduce((sum, [k, v]) => sum + k.length + v.length + 4, 2);
    sent.set(requestId, bytes + (sent.get(requestId) ?? 0));
  });
  // UNTHROTTLED=1 shows what the save costs the device alone
  if (process.env.UNTHROTTLED === undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: bitsPerSecond / 8,
      uploadThroughput: bitsPerSecond / 8,
    });
  }
  const save = page.getByRole('button', { name: 'Save Moscow for offline use' });
  const startedAt = Date.now();
  await save.tap();
  const confirm = page.getByRole('button', { name: 'Save', exact: true });
  await confirm.waitFor();
  const askedAt = Date.now();
  await confirm.tap();
  const confirmedAt = Date.now();
  await page.getByText(/^Saved \d{1,2} [A-Z][a-z]{2} · /).waitFor({ timeout: 240_000 });
  const savedAt = Date.now();
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // the time the save itself took, without the visitor's look at its size
  const elapsed = (askedAt - startedAt + (savedAt - confirmedAt)) / 1000;
  const wireBytes = [...wire.values()].reduce((sum, bytes) => sum + bytes, 0);
  const sentBytes = [...sent].reduce((sum, [id, bytes]) => sum + (wire.has(id) ? bytes : 0), 0);
  const ideal = (wireBytes * 8) / bitsPerSecond;
  // the emulated link throttles both ways at the same rate, and a request's headers go up first
  const idealBothWays = ((wireBytes + sentBytes) * 8) / bitsPerSecond;

  const sums = await page.evaluate(weighRecords);
  const files = sums.ru + sums.en + sums.cn + sums.other + sums.photos;
  const shown = (await page.getByText(/^Saved \d/).textContent()) ?? '';
  // reopened, the store folds its write log into its tables: what stays is what the city takes
  await context.close();
  context = await openProfile();
  page = await context.newPage();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.evaluate(weighRecords);
  await context.close();
  const used = bytesOnDisk(profile);
  context = await openProfile();
  page = await context.newPage();

  const offline = [];
  for (let round = 0; round < paintRounds; round++) {
    await context.setOffline(false);
    online.push(await openHomeTimed(page));
    await context.setOffline(true);
    offline.push(await openHomeTimed(page));
  }
  await context.setOffline(false);

  console.log('the saved city (Moscow):');
  for (const locale of ['ru', 'en', 'cn'])
    console.log(`  ${locale}: ${mb(sums[locale])} of replies`);
  console.log(`  photos: ${mb(sums.photos)}`);
  console.log(`  ${sums.records} records, ${mb(files)} of files; home shows "${shown}"`);
  console.log(
    `  on disk, with the app's other records: ${mb(used)} = ${(used / files).toFixed(2)} × the files (goal: at most 1.1 ×); most of it is IndexedDB's write log, every write since the start, which the browser folds into its tables only once the log reaches a few megabytes`,
  );
  console.log(`saving it at ${bitsPerSecond / 1e6} Mbit/s:`);
  console.log(
    `  ${elapsed.toFixed(1)} s for ${wire.size} files, ${mb(wireBytes)} down ÷ bandwidth = ${ideal.toFixed(1)} s: ${(elapsed / ideal).toFixed(2)} × (goal: at most 1.3 ×)`,
  );
  console.log(
    `  with the ${mb(sentBytes)} of requests that went up first: ${idealBothWays.toFixed(1)} s: ${(elapsed / idealBothWays).toFixed(2)} ×`,
  );
  console.log(
    `home painted, city picker's SELECT to both strips (${paintRounds + 1} online, ${paintRounds} offline):`,
  );
  console.log(
    `  online median ${median(online).toFixed(0)} ms, offline from the saved city median ${median(offline).toFixed(0)} ms: ${(median(offline) / median(online)).toFixed(2)} × (goal: at most 1 ×)`,
  );
} finally {
  await context.close();
  if (process.env.KEEP_PROFILE === undefined) rmSync(profile, { recursive: true, force: true });
  else console.log(profile);
  stopAll();
}
