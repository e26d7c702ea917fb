/* global window, document, MutationObserver, requestAnimationFrame -- code that runs inside the page */
// Places with many reviews, in Chromium at a phone's size at 4 × CPU and 150 ms of added latency,
// against a production build and the reference backend. Three places, alike but for their
// reviews, each opened in turn from the home page's top places:
//   baseline: 40 reviews;
//   2,000 reviews of everyday length: tap → page painted within the baseline's time + 10 %, at most
//     800 elements in the document, no task over 50 ms while opening it or scrolling through all
//     its reviews;
//   2,100 reviews of 4,000 characters (over 8 MiB in full): the page opens, not the error screen.
// The reviews are stored through CreateReview first. "Painted" is the first frame after the photo
// and every section that starts on the first screen are built; the long tasks of an opening are
// those from the tap to half a second after that frame.
// Run: npm run bench object_detail_reviews (BENCH_SERVER_PORT and BENCH_APP_PORT move its ports)
import { chromium } from '@playwright/test';
import { rmSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  BENCH_TOKEN,
  benchPorts,
  bin,
  buildApp,
  hookReplies,
  median,
  onePageShown,
  openHome,
  phoneContext,
  shown,
  startAndWait,
  startPreview,
  stopAll,
} from './harness.mjs';

const { serverPort, appPort } = benchPorts(8821, 4221);
const api = `http://127.0.0.1:${serverPort}/api`;
const rounds = 7;
const cpuSlowdown = 4;
const latencyMs = 150;
const nodeGoal = 800;
const timeGoal = 1.1;
const scrollStep = 600; // px every two frames, a brisk fling

// Moscow's top places 2 to 4, which carry no reviews of their own in the seed data
const cases = [
  { label: 'baseline: 40 reviews', id: 102, count: 40, length: (i) => 60 + ((i * 37) % 300) },
  {
    label: '2,000 reviews',
    id: 103,
    count: 2000,
    length: (i) => 60 + ((i * 37) % 300),
    hasGoals: true,
  },
  { label: '2,100 reviews of 4,000 characters', id: 104, count: 2100, length: () => 4000 },
];

process.env.VITE_API_TOKEN = BENCH_TOKEN;
const outDir = buildApp(`http://127.0.0.1:${serverPort}`);
await startAndWait(
  bin('tsx'),
  ['server/src/main.ts'],
  { PORT: String(serverPort), DB_FILE: ':memory:', API_TOKEN: BENCH_TOKEN, LOG_LEVEL: '' },
  /listening on/,
);
await startPreview(outDir, appPort);

const post = async (body) => {
  const response = await fetch(api, {
    method: 'POST',
    body: JSON.stringify({ access_token: BENCH_TOKEN, locale: 'en', ...body }),
  });
  return response.json();
};

const words = 'the hall was quiet and the guide knew every picture by heart so we stayed long ';
function reviewText(place, i) {
  const head = `Review ${i + 1} of place ${place.id}. `;
  return (head + words.repeat(Math.ceil(place.length(i) / words.length))).slice(
    0,
    Math.max(head.length, place.length(i)),
  );
}

// reviews are sent oldest first, so the newest is the last written
async function addReviews(place) {
  let next = 0;
  const worker = async () => {
    while (next < place.count) {
      const i = next++;
      const reply = await post({
        method: 'CreateReview',
        object_id: place.id,
        user_id: 1,
        author: { name: `Visitor${i + 1}`, surname: 'Smith', email: 'v@example.org' },
        text: reviewText(place, i),
        rating: 1 + (i % 5),
        image: null,
      });
      if (reply.status !== 'ok') throw new Error(`review not stored: ${JSON.stringify(reply)}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

const topReply = await post({
  method: 'GetObjects',
  model_type: 'small',
  filter: { city_id: 1, category_id: null, object_id: null, top: 'yes', text: null },
});
const topIds = topReply.city[0].objects.map((o) => o.id);
for (const place of cases) {
  place.index = topIds.indexOf(place.id);
  await addReviews(place);
}

// the browser has no position to give, which the app reports and carries on
const printPageError = (error) =>
  /Geolocation/.test(error.message) || console.log(`page error: ${error.message}`);

/** Opens the place's card and resolves with what the page saw, measured inside it. */
async function open(page, place) {
  await page.evaluate(() => window.__startOpening());
  await shown(page)
    .getByRole('list', { name: 'TOP Places' })
    .getByRole('listitem')
    .nth(place.index)
    .getByRole('button')
    .first()
    .tap();
  return page.evaluate(() => window.__opened);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', printPageError);
  await hookReplies(page, /"object_id":\d/);
  await page.addInitScript(() => {
    const detail = '[data-nav] > .ion-page:last-child';
    const longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask' });
    Object.defineProperty(window, '__longTasksSince', {
      value: (at) => longTasks.filter((t) => t.at + t.ms >= at).map((t) => t.ms),
    });
    // every section that starts on the first screen is built, with its first entry
    const isScreenBuilt = () => {
      if (document.querySelector(`${detail} [data-collapse-target] img`) === null) return false;
      const sections = [...document.querySelectorAll(`${detail} [data-section]`)];
      return (
        sections.length > 0 &&
        sections.every(
          (s) => s.getBoundingClientRect().top >= window.innerHeight || s.childElementCount > 0,
        ) &&
        document.querySelector(`${detail} [data-section] li`) !== null
      );
    };
    const isOops = () => document.querySelector(`${detail} img[src$="bg_oops.png"]`) !== null;
    window.__startOpening = () => {
      const mark = { tapAt: undefined, replyAt: undefined, paintAt: undefined, isOops: false };
      window.__onReply = () => (mark.replyAt ??= performance.now());
      const onTap = () => (mark.tapAt ??= performance.now());
      window.addEventListener('touchstart', onTap, { capture: true, once: true });
      window.__opened = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (mark.tapAt === undefined || !(isScreenBuilt() || isOops())) return;
          observer.disconnect();
          mark.isOops = isOops();
          requestAnimationFrame(() => {
            mark.paintAt = performance.now();
            // tasks of the opening that end after its first frame count too
            setTimeout(() => {
              mark.longTasks = window.__longTasksSince(mark.tapAt);
              mark.elements = document.getElementsByTagName('*').length;
              mark.pageElements = document.querySelector(detail).getElementsByTagName('*').length;
              resolve(mark);
            }, 500);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    };
  });

  await openHome(page, appPort);
  await shown(page).getByRole('list', { name: 'TOP Places' }).getByRole('button').first().waitFor();
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const back = async () => {
    await page.goBack();
    await onePageShown(page);
    await shown(page).getByRole('list', { name: 'TOP Places' }).waitFor();
  };
  const results = new Map(cases.map((c) => [c, []]));
  // the first round fetches the page's code and is left out
  for (let round = 0; round <= rounds; round++) {
    for (const place of cases) {
      const mark = await open(page, place);
      if (round > 0) results.get(place).push(mark);
      await onePageShown(page);
      if (round === rounds && !mark.isOops) place.scroll = await scrollReviews(page);
      if (round === rounds) place.shownText = await pageFacts(page);
      await back();
    }
  }

  console.log(
    `places opened from the home page's top places, ${rounds} times each, at ${cpuSlowdown} × CPU and ${latencyMs} ms latency`,
  );
  const base = median(results.get(cases[0]).map((m) => m.paintAt - m.tapAt));
  for (const place of cases) {
    const marks = results.get(place);
    const oops = marks.filter((m) => m.isOops).length;
    console.log(`${place.label} (place ${place.id})`);
    if (oops > 0) {
      console.log(`  the error screen in ${oops} of ${marks.length} openings`);
      continue;
    }
    const tap = median(marks.map((m) => m.paintAt - m.tapAt));
    const app = median(marks.map((m) => m.paintAt - m.replyAt));
    const worst = Math.max(...marks.map((m) => m.paintAt - m.tapAt));
    const longTasks = marks.flatMap((m) => m.longTasks);
    const isBase = place === cases[0];
    // the goals of time, size and long tasks are the 2,000 reviews'; the long ones need only open
    const goal = (text) => (place.hasGoals ? ` (goal: ${text})` : '');
    console.log(
      `  tap → page painted: median ${tap.toFixed(0)} ms, worst ${worst.toFixed(0)} ms` +
        (isBase
          ? ''
          : ` = ${(tap / base).toFixed(2)} × the baseline` +
            (place.hasGoals
              ? goal(`at most ${timeGoal.toFixed(2)} ×`)
              : ' (goal: the page, not the error screen)')),
    );
    console.log(`  reply in the page → painted: median ${app.toFixed(0)} ms`);
    console.log(
      `  elements: ${median(marks.map((m) => m.elements))} in the document, ${median(marks.map((m) => m.pageElements))} of them the place's page` +
        (place.scroll ? `; at most ${place.scroll.maxNodes} while scrolling its reviews` : '') +
        goal(`at most ${nodeGoal}`),
    );
    const longest = (tasks) =>
      tasks.length > 0 ? `, longest ${Math.max(...tasks).toFixed(0)} ms` : '';
    console.log(
      `  long tasks (> 50 ms) while opening: ${longTasks.length} in ${marks.length} openings` +
        longest(longTasks) +
        goal('none'),
    );
    if (place.scroll) {
      const { longTasks: during, steps, height } = place.scroll;
      console.log(
        `  long tasks while scrolling ${height} px to the last review, ${steps} steps of ${scrollStep} px: ${during.length}` +
          ` (${((100 * during.length) / steps).toFixed(1)} per 100 steps)` +
          longest(during) +
          goal('none'),
      );
    }
    console.log(`  ${place.shownText}`);
  }
} finally {
  await browser.close();
  stopAll();
  rmSync(outDir, { recursive: true, force: true });
}

/** What the open page says of its reviews: the count by the stars, the entries it lists. */
function pageFacts(page) {
  return shown(page).evaluate((root) => {
    const count = root.querySelector('h1 + div > span')?.textContent ?? '?';
    const list = root.querySelector('[data-section] ul:has(> li[aria-setsize])');
    const entries = list?.querySelectorAll('li') ?? [];
    const last = [...entries].at(-1);
    const listed = last?.getAttribute('aria-setsize') ?? String(entries.length);
    const reached = last?.textContent?.match(/Review \d+/)?.[0] ?? 'none';
    return `count by the stars ${count}; reviews listed ${listed}, ${entries.length} built; the last built: ${reached}`;
  });
}

/**
 * Scrolls the page from the top to its end, through every review, a step every two frames;
 * the most elements seen on the way and the long tasks meanwhile.
 */
async function scrollReviews(page) {
  const scroller = shown(page).locator('[data-scroll]');
  const since = await page.evaluate(() => performance.now());
  let state = { isAtEnd: false, elements: 0, height: 0 };
  let maxNodes = 0;
  let steps = 0;
  while (!state.isAtEnd) {
    steps++;
    state = await scroller.evaluate(async (el, step) => {
      el.scrollTop += step;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return {
        isAtEnd: el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
        elements: document.getElementsByTagName('*').length,
        height: el.scrollHeight,
      };
    }, scrollStep);
    maxNodes = Math.max(maxNodes, state.elements);
  }
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate((at) => window.__longTasksSince(at), since);
  return { maxNodes, longTasks, steps, height: state.height };
}
