/* global window, requestAnimationFrame -- code that runs inside the page */
// Scrolling a place's page in Chromium at a phone's size, 4 × CPU throttling, against a production
// build and the reference backend: a place given 40 reviews through the API is opened, looked at for
// a second as it was painted (nothing scrolled or built ahead by the benchmark), then scrolled from
// top to bottom by a smooth wheel gesture, five times, and the frames the page's main thread missed
// and its tasks over 50 ms are counted; the first round is what a visitor meets. Baseline, in the
// same run and Chromium: a plain page of the same height, scrolled the same way, in a browser of its
// own, so that the place's page stays on screen between its rounds, as it does for a visitor, rather
// than being hidden behind the other tab. Goal: at most 2 dropped frames per 200 and no long task.
// Run: node bench/detail_scroll.mjs (BENCH_SERVER_PORT and BENCH_APP_PORT move it off its ports)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  benchPorts,
  lookAtPage,
  median,
  onePageShown,
  openHome,
  phoneContext,
  root,
  shown,
  startAppWithBackend,
  stopAll,
} from './harness.mjs';

const { serverPort, appPort } = benchPorts(8851, 4251);
const placeId = 101;
const placeName = 'State Tretyakov Gallery';
const reviewCount = 40;
const throttle = 4;
const rounds = 5;
const speed = 2000; // px per second of the wheel gesture, about 200 frames for this page
const frameMs = 1000 / 60;
const droppedGoalPer200 = 2;
const lookMs = 1000;

const token = /^VITE_API_TOKEN=(.*)$/m.exec(readFileSync(path.join(root, '.env'), 'utf8'))?.[1];
const api = async (body) => {
  const response = await fetch(`http://127.0.0.1:${serverPort}/api`, {
    method: 'POST',
    body: JSON.stringify({ access_token: token, locale: 'en', ...body }),
  });
  const json = await response.json();
  if (json.error !== null) throw new Error(`${body.method}: ${JSON.stringify(json.error)}`);
  return json;
};

const placeReviews = async () => {
  const reply = await api({
    method: 'GetObjects',
    model_type: 'full',
    filter: {
      city_id: 1,
      category_id: null,
      object_id: placeId,
      top: 'no',
      text: null,
      image_size: 'big',
      distance: null,
      rating: null,
    },
  });
  return reply.city[0].objects[0].reviews.length;
};

const sentence =
  'The halls were quiet in the morning and the guides knew every painting by heart, ' +
  'so we stayed far longer than we had planned. ';

await startAppWithBackend(serverPort, appPort);
for (let i = await placeReviews(); i < reviewCount; i++) {
  await api({
    method: 'CreateReview',
    object_id: placeId,
    user_id: 1,
    author: { name: 'Guest', surname: '', email: '' },
    // one to four sentences, so reviews differ in height as real ones do
    text: sentence.repeat(1 + (i % 4)).trim(),
    rating: 1 + (i % 5),
    image: null,
  });
}
const reviews = await placeReviews();

/** Marks every animation frame and long task until `window.__stopFrames()` returns them. */
function recordFrames() {
  const frames = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) =>
    longTasks.push(...list.getEntries().map((e) => e.duration)),
  );
  observer.observe({ type: 'longtask' });
  let isRecording = true;
  const tick = (now) => {
    frames.push(now);
    if (isRecording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = async () => {
    isRecording = false;
    // let the last frames' tasks reach the observer
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    return { frames, longTasks };
  };
}

/** One smooth wheel gesture over `scroller` from its top to its end; the frames it took. */
async function scrollOnce(page, cdp, scroller) {
  const distance = await scroller.evaluate((el) => {
    el.scrollTop = 0;
    return el.scrollHeight - el.clientHeight;
  });
  // two quiet frames after the jump back to the top
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.evaluate(recordFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const { frames, longTasks } = await page.evaluate(() => window.__stopFrames());
  // the page's end as it stands now that the rows on the way have measured themselves
  const { end, last } = await scroller.evaluate((el) => ({
    end: el.scrollTop,
    last: el.scrollHeight - el.clientHeight,
  }));
  // frames up to the one that painted the gesture's end
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / frameMs) - 1);
  }
  const total = Math.round((frames.at(-1) - frames[0]) / frameMs);
  return { distance, end, last, total, dropped, longTasks };
}

const launch = () => chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const browser = await launch();
const plainBrowser = await launch();
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await openHome(page, appPort);
  const top = page.getByRole('list', { name: 'TOP Places' });
  await top.getByRole('button', { name: placeName }).tap();
  await shown(page).locator('[data-section="0"] > *').first().waitFor();
  await onePageShown(page);
  const detail = shown(page).locator('[data-scroll]');
  // from here on as slow as a phone; the visitor looks at the page opened and painted for a
  // moment, as one does before scrolling, and nothing is scrolled or built for them beforehand
  const cdps = new Map([[page, await context.newCDPSession(page)]]);
  await cdps.get(page).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await lookAtPage(page, lookMs);
  const height = await detail.evaluate((el) => el.scrollHeight);

  // the baseline: plain text in a scroller of the same size and height
  const plainPage = await (await phoneContext(plainBrowser)).newPage();
  await plainPage.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<body style="margin:0"><div id="plain" style="height:100vh;overflow-y:auto">` +
      `<div style="height:${height}px;overflow:hidden;font:16px sans-serif;padding:0 16px">` +
      `${'<p>Plain text on a plain page of the same height.</p>'.repeat(Math.ceil(height / 40))}` +
      `</div></div></body>`,
  );
  const plain = plainPage.locator('#plain');

  const runs = { plain: [], detail: [] };
  cdps.set(plainPage, await plainPage.context().newCDPSession(plainPage));
  await cdps.get(plainPage).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  for (let round = 0; round < rounds; round++) {
    // the place first, so that its first round comes straight after the look
    for (const [name, p, scroller] of [
      ['detail', page, detail],
      ['plain', plainPage, plain],
    ]) {
      runs[name].push(await scrollOnce(p, cdps.get(p), scroller));
    }
  }

  console.log(
    `a smooth wheel scroll from top to bottom at ${speed} px/s, ${throttle} × CPU, ${rounds} rounds; ` +
      `the place has ${reviews} reviews`,
  );
  for (const [name, label] of [
    ['plain', 'plain page of the same height (baseline)'],
    ['detail', "the place's page"],
  ]) {
    const list = runs[name];
    const per200 = list.map((r) => (r.dropped / r.total) * 200);
    const longest = Math.max(0, ...list.flatMap((r) => r.longTasks));
    console.log(`  ${label}: ${list[0].distance} px`);
    console.log(
      `    dropped frames per round: ${list.map((r) => `${r.dropped}/${r.total}`).join(', ')}; ` +
        `median ${median(per200).toFixed(1)} per 200, worst ${Math.max(...per200).toFixed(1)}`,
    );
    console.log(
      `    long tasks: ${list.reduce((n, r) => n + r.longTasks.length, 0)} in all, longest ${longest.toFixed(0)} ms`,
    );
    const short = list.filter((r) => r.end < r.last - 1);
    if (short.length > 0) console.log(`    ${short.length} rounds stopped short of the end`);
  }
  console.log(
    `  goal: the place's page at most ${droppedGoalPer200} dropped per 200, no long task`,
  );
} finally {
  await browser.close();
  await plainBrowser.close();
  stopAll();
}
