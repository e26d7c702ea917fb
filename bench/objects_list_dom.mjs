// The objects list with 2,000 places in one tab, in Chromium at a phone's size against a
// production build: page elements after the list opens and at most while scrolling through it
// from top to bottom (goal: at most 800), and main-thread tasks over 50 ms during that scroll
// (goal: none). Baseline, measured in the same run: the same 2,000 cards laid out in full, as a
// list without virtualisation would hold them, scrolled the same way.
// The API is answered inside the browser, so no backend runs. Run: node bench/objects_list_dom.mjs
// The functions handed to page.evaluate run in the browser.
/* global document, requestAnimationFrame */
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildApp, openHome, phoneContext, startPreview, stopAll } from './harness.mjs';

// Nothing listens here: the page's requests to it are answered by the browser's request routing.
const apiOrigin = 'http://127.0.0.1:9';
const appPort = 4177;
const placeCount = 2000;
const scrollStep = 300; // px per frame, a brisk fling
const nodeGoal = 800;

const outDir = buildApp(apiOrigin);
await startPreview(outDir, appPort);

// One photo's bytes for every place; each place still has its own address, so each is fetched and decoded.
const photo = await sharp({
  create: { width: 640, height: 320, channels: 3, background: { r: 120, g: 96, b: 160 } },
})
  .jpeg({ quality: 70 })
  .toBuffer();

const categories = [
  { id: 1, name: 'Музеи', pos: 1, city: [{ id: 1, name: 'Москва', counts: placeCount }] },
  { id: 4, name: 'Экскурсии', pos: 2, city: [{ id: 1, name: 'Москва', counts: 1 }] },
  { id: 6, name: 'Рестораны', pos: 3, city: [{ id: 1, name: 'Москва', counts: 1 }] },
];

function places(count, categoryId) {
  return Array.from({ length: count }, (_, i) => ({
    id: categoryId * 100000 + i + 1,
    // names of one to three lines, so rows differ in height as they do in real data
    name: `Музей ${i + 1}` + ' и сад при нём'.repeat(i % 7),
    rating: Math.round(((i * 37) % 50) / 5) / 2,
    geo_lat: 55.75,
    geo_long: 37.61,
    img_view: [{ pos: 1, url: `${apiOrigin}/images/${categoryId}/${i + 1}.jpg`, descr: null }],
  }));
}

function reply(body) {
  if (body.method === 'GetCategories') return { error: null, categories };
  const filter = body.filter ?? {};
  const count = filter.category_id === 1 ? placeCount : 5;
  return { error: null, city: [{ id: 1, objects: places(count, filter.category_id ?? 9) }] };
}

async function answerApi(page) {
  await page.route(`${apiOrigin}/**`, async (route) => {
    const request = route.request();
    const headers = { 'access-control-allow-origin': '*' };
    if (request.url().includes('/images/')) {
      await route.fulfill({ status: 200, contentType: 'image/jpeg', headers, body: photo });
    } else {
      const body = JSON.stringify(reply(JSON.parse(request.postData() ?? '{}')));
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers,
        body,
      });
    }
  });
}

/** Scrolls the list on screen (the tab's, or the baseline's) one step a frame to its end. */
function scrollThrough(page, step) {
  return page.evaluate(
    async ({ step }) => {
      const panel = document.querySelector('.swiper-slide-active');
      const scroller =
        panel?.querySelector('ul')?.parentElement ?? document.querySelector('#baseline');
      const longTasks = [];
      const observer = new PerformanceObserver((list) =>
        longTasks.push(...list.getEntries().map((e) => e.duration)),
      );
      observer.observe({ type: 'longtask' });
      let maxNodes = document.getElementsByTagName('*').length;
      let frames = 0;
      let worstFrame = 0;
      let last = performance.now();
      await new Promise((resolve) => {
        const tick = (now) => {
          worstFrame = Math.max(worstFrame, now - last);
          last = now;
          frames++;
          if (frames % 5 === 0)
            maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) return resolve();
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // let the last frames' tasks reach the observer
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      const lastRow = scroller.querySelector('li:last-of-type, [data-row]:last-of-type');
      return {
        frames,
        worstFrame,
        maxNodes,
        longTasks,
        endText: lastRow?.textContent ?? '',
        scrollHeight: scroller.scrollHeight,
      };
    },
    { step },
  );
}

const describe = (label, nodesAtLoad, run, goals) => {
  const total = run.longTasks.reduce((a, b) => a + b, 0);
  console.log(`${label}`);
  console.log(
    `  elements after load ${nodesAtLoad}, at most ${run.maxNodes} while scrolling` +
      (goals ? ` (goal: at most ${nodeGoal})` : ''),
  );
  console.log(
    `  scrolled ${run.scrollHeight} px in ${run.frames} frames of ${scrollStep} px; worst frame ${run.worstFrame.toFixed(1)} ms`,
  );
  console.log(
    `  long tasks (> 50 ms) while scrolling: ${run.longTasks.length}` +
      (run.longTasks.length > 0
        ? `, ${total.toFixed(0)} ms in all, longest ${Math.max(...run.longTasks).toFixed(0)} ms`
        : '') +
      (goals ? ' (goal: none)' : ''),
  );
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    // the browser has no position to give, which the app reports and carries on
    if (!/Geolocation/.test(error.message)) console.log(`page error: ${error.message}`);
  });
  await answerApi(page);
  await openHome(page, appPort, /Русский/, 'ВЫБРАТЬ');
  const included = page.getByRole('list', { name: 'Что входит' });
  await included.getByRole('button').first().waitFor();
  await page.waitForTimeout(800);
  await included.getByRole('button').first().tap();
  const firstRow = page.locator('.swiper-slide-active li').first();
  await firstRow.waitFor();
  await page.waitForTimeout(1500);
  const rowsAtLoad = await page.locator('.swiper-slide-active li').count();
  const setSize = await firstRow.getAttribute('aria-setsize');
  const nodesAtLoad = await page.evaluate(() => document.getElementsByTagName('*').length);
  const run = await scrollThrough(page, scrollStep);
  console.log(
    `objects list, one tab of ${setSize} places (${rowsAtLoad} rows in the page at load)`,
  );
  describe('virtualised list (the app)', nodesAtLoad, run, true);
  if (!run.endText.includes(`Музей ${placeCount}`))
    console.log(`  the last row shows "${run.endText}", not place ${placeCount}`);

  // Baseline: the app's own card markup and styles, every card in the page.
  const { css, rowHtml } = await page.evaluate(() => ({
    css: [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n'),
    rowHtml: document.querySelector('.swiper-slide-active li')?.innerHTML ?? '',
  }));
  const baseline = await context.newPage();
  await answerApi(baseline);
  await baseline.setContent(
    `<!doctype html><html><head><style>${css}</style></head><body style="margin:0">` +
      '<div id="baseline" style="height:700px;overflow-y:auto"><ul style="margin:0;padding:0;list-style:none"></ul></div></body></html>',
  );
  await baseline.evaluate(
    ({ rowHtml, count, apiOrigin }) => {
      const list = document.querySelector('#baseline ul');
      const parts = [];
      for (let i = 1; i <= count; i++) {
        const html = rowHtml
          .replace(/src="[^"]*"/, `src="${apiOrigin}/images/1/${i}.jpg"`)
          .replace(/Музей [^<]*/, `Музей ${i}` + ' и сад при нём'.repeat((i - 1) % 7));
        parts.push(`<li data-row="">${html}</li>`);
      }
      list.innerHTML = parts.join('');
    },
    { rowHtml, count: placeCount, apiOrigin },
  );
  await baseline.waitForTimeout(1500);
  const baselineNodes = await baseline.evaluate(() => document.getElementsByTagName('*').length);
  describe(
    'baseline: all cards in the page',
    baselineNodes,
    await scrollThrough(baseline, scrollStep),
    false,
  );
} finally {
  await browser.close();
  stopAll();
  rmSync(outDir, { recursive: true, force: true });
}
