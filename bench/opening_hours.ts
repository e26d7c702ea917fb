// Opening hours: the labels of 2,000 places for one minute's tick in Chromium at 4 × CPU throttle
// (goal: at most 5 ms), against a baseline of the same labels each reading the clock for itself;
// and what the hours add to the list page's code (goal: at most 5 KB gzip), against the list
// page's whole code in the same production build, with none of it on the first screen.
// Run: npm run bench opening_hours
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { build as viteBuild, type PluginOption } from 'vite';
import { getObjects, testServer } from '../server/src/test_fixtures';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

/**
 * The repository root, two levels up from this file. It anchors the esbuild imports under src and
 * is the root of both Vite builds, so moving the file to another depth breaks both.
 */
const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const placeCount = 2000;
const ticks = 120;
const throttle = 4;
const labelGoalMs = 5;
const codeGoalKb = 5;

/**
 * Keys beginning this way are cut from the message tables in the baseline build. A text for the
 * hours under another prefix would stay in both builds and drop out of the difference.
 */
const hoursTextKeys = /^(hours|dayShort)/;

const gzip = (bytes: Buffer | string) => gzipSync(bytes, { level: 9 }).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

// --- labels per tick -------------------------------------------------------------------------

/** The rows of every seed place as the backend sends them, in each language. */
async function seedRows(): Promise<unknown[]> {
  // The server is closed in the finally block, so a failed call doesn't leave it open. The rows of
  // all six replies, three languages by two cities, go into one flat array, and Object.values
  // drops the keys of work_time because readWeek is given a plain list of days.
  const server = testServer();
  const rows: unknown[] = [];
  try {
    for (const locale of ['ru', 'en', 'cn']) {
      for (const cityId of [1, 2]) {
        const reply = (await server.call(
          getObjects({ city_id: cityId }, { locale, modelType: null }),
        )) as { city: [{ objects: { work_time: Record<string, unknown> }[] }] };
        for (const place of reply.city[0].objects) rows.push(Object.values(place.work_time));
      }
    }
  } finally {
    await server.app.close();
  }
  return rows;
}

/**
 * Nothing is written to disk: the bundle comes back as text to be injected into a blank page.
 * Since an iife keeps its names to itself, the assignment to globalThis is how the page reaches
 * these functions.
 */
async function labelsBundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        import { setCurrentLocale } from './common/lang/intl';
        import { readWeek, stateAt } from './common/opening_hours';
        import { isPhoneOffMoscowTime, moscowTimeAt } from './common/moscow_clock';
        import { hoursLabelText } from './widget/hours_text';
        globalThis.__hours = { setCurrentLocale, readWeek, stateAt, isPhoneOffMoscowTime, moscowTimeAt, hoursLabelText };
      `,
      resolveDir: path.join(root, 'src'),
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    write: false,
  });
  return result.outputFiles[0]?.text ?? '';
}

async function measureLabels(): Promise<void> {
  const rows = await seedRows();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>hours</title>');
    // tsx names the functions it compiles with a helper the page lacks
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: await labelsBundle() });
    const cdp = await page.context().newCDPSession(page);
    // Set once the scripts are in, so their loading runs at full speed while all the work inside
    // evaluate is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // Playwright sends this function to the page as source text, so it can't see the module's
    // constants. What it needs from them comes through the argument object, and the figures return
    // as plain data.
    const figures = await page.evaluate(
      ({ rows, placeCount, ticks }) => {
        type Hours = {
          setCurrentLocale(name: string): void;
          readWeek(rows: unknown[]): unknown;
          stateAt(week: unknown, now: unknown): unknown;
          isPhoneOffMoscowTime(at: number, moscow: unknown): boolean;
          moscowTimeAt(at: number): unknown;
          hoursLabelText(state: unknown, now: unknown, isOff: boolean): string;
        };
        const hours = (globalThis as unknown as { __hours: Hours }).__hours;
        hours.setCurrentLocale('en');
        // The seed rows repeat until there are 2,000 places: with 300 rows, place 300 would take
        // row 0 again. Each place still gets its own readWeek call, made before any timing starts.
        // The backend's off_day becomes the dayOff that readWeek is given.
        const weeks = Array.from({ length: placeCount }, (_, i) =>
          hours.readWeek(
            (rows[i % rows.length] as { day: string; descr: string; off_day: number }[]).map(
              (row) => ({ day: row.day, descr: row.descr, dayOff: row.off_day }),
            ),
          ),
        );
        // Months count from zero, so this is Monday 22 March 2027, 06:00 UTC or 09:00 in Moscow.
        // The 120 ticks then run from 09:00 to 10:59 Moscow time. A fixed start gives every run
        // the same minutes.
        const start = Date.UTC(2027, 2, 22, 6, 0);
        // Both variants do the same work per place and differ in where the time comes from: shared
        // ticks call moscowTimeAt once, baseline ticks once more for each place, 2,001 calls in
        // all. A place whose week is undefined gets no label.
        const tick = (at: number, isShared: boolean) => {
          const moscow = hours.moscowTimeAt(at);
          const isOff = hours.isPhoneOffMoscowTime(at, moscow);
          let text = '';
          for (const week of weeks) {
            const now = isShared ? moscow : hours.moscowTimeAt(at);
            const state = week === undefined ? undefined : hours.stateAt(week, now);
            if (state !== undefined) text = hours.hoursLabelText(state, now, isOff);
          }
          return text;
        };
        const spans = (isShared: boolean) => {
          const times: number[] = [];
          for (let i = 0; i < ticks; i++) {
            const t0 = performance.now();
            tick(start + i * 60_000, isShared);
            times.push(performance.now() - t0);
          }
          return times;
        };
        // Must run before spans, or the one-off cost of the first pass would land in the shared
        // figures. It uses the minute before start, so the first measured tick is still a change
        // of minute.
        const first = performance.now();
        tick(start - 60_000, true);
        const firstMs = performance.now() - first;
        return { firstMs, shared: spans(true), baseline: spans(false) };
      },
      { rows, placeCount, ticks },
    );
    const line = (label: string, times: number[]) => {
      const sorted = [...times].sort((a, b) => a - b);
      // Takes the value at a rounded-down position of the sorted times: of 120, the median is
      // index 59, p90 index 107 and max index 119.
      const at = (q: number) => (sorted[Math.floor(q * (sorted.length - 1))] ?? 0).toFixed(2);
      console.log(`  ${label}: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms`);
    };
    console.log(`labels of ${placeCount} places per minute tick, ${throttle} × CPU throttle`);
    console.log(`  first tick (each week laid out once): ${figures.firstMs.toFixed(2)} ms`);
    line('one clock reading per tick (the app)', figures.shared);
    line('baseline, one clock reading per place', figures.baseline);
    console.log(`  goal: at most ${labelGoalMs} ms per tick`);
  } finally {
    await browser.close();
  }
}

// --- code -------------------------------------------------------------------------------------

// The baseline build leaves the hours out: their modules give nothing, their texts are not there.
const withoutHours: PluginOption = {
  name: 'without-hours',
  enforce: 'pre',
  // With enforce 'pre' this runs ahead of Vite's own loading, and undefined hands a module on
  // unchanged. Each stub has to export every name the app imports from the real module, or the
  // bundler stops on a missing export.
  load(id) {
    // Vite may append a query to a module id, which would defeat the endsWith checks.
    const file = id.split('?')[0] ?? '';
    if (file.endsWith('src/objects_list/open_now.tsx')) {
      return [
        'export const PlaceHoursScope = ({ children }) => children;',
        'export const useLoadHoursOnce = () => undefined;',
        'export const useShownPlaces = (items) => items;',
        'export const NoneOpenLine = () => null;',
        'export const PlaceHoursLabel = () => null;',
        'export const OpenNowToggle = () => null;',
      ].join('\n');
    }
    if (file.endsWith('src/home_screen/saved_hours_label.tsx')) {
      return [
        'export class SavedWeeks { subscribe = () => () => {}; get = () => undefined; }',
        'export const SavedHoursLabel = () => null;',
      ].join('\n');
    }
    if (file.endsWith('src/object_detail/sections/section_hours.tsx')) {
      return 'export const SectionHours = () => null;';
    }
    if (/later_messages_\w+\.json$/.test(file)) {
      const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      return JSON.stringify(
        Object.fromEntries(Object.entries(table).filter(([key]) => !hoursTextKeys.test(key))),
      );
    }
    return undefined;
  },
};

/**
 * The part of a Vite manifest record used here. Entries in imports are keys of other records,
 * while file and css are paths in the output folder. Dynamic imports are not read, so code loaded
 * later on demand is not counted.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The gzip bytes of the first screen's code and of what the list page loads after it. */
async function pageCode(plugins: PluginOption[]) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvata-hours-'));
  try {
    await viteBuild({
      root,
      logLevel: 'error',
      plugins,
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(
      readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'),
    ) as Record<string, ManifestChunk>;
    // The set is both the result and the record of visited chunks, so shared or circular imports
    // end the recursion.
    const closure = (key: string, into = new Set<string>()) => {
      if (into.has(key)) return into;
      into.add(key);
      for (const next of manifest[key]?.imports ?? []) closure(next, into);
      return into;
    };
    const files = (keys: Set<string>) =>
      new Set([...keys].flatMap((k) => [manifest[k]?.file ?? '', ...(manifest[k]?.css ?? [])]));
    const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry === true) ?? '';
    const first = files(closure(entry));
    first.add('index.html');
    // Manifest keys are source paths, so this one must follow the route module if it moves.
    const list = [...files(closure('src/objects_list/route_object_list.tsx'))];
    const read = (file: string) => readFileSync(path.join(outDir, file));
    // Files are compressed one by one, as they are served, rather than as one stream.
    const sum = (names: Iterable<string>) => [...names].reduce((n, f) => n + gzip(read(f)), 0);
    // strings only the hours' code holds
    const markers = ['Europe/Moscow', 'hoursOpenNow', 'hoursClosesInOne', 'data-hours'];
    return {
      first: sum(first),
      list: sum(list.filter((f) => !first.has(f))),
      firstMarkers: markers.filter((m) => [...first].some((f) => read(f).includes(m))),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function measureCode(): Promise<void> {
  const without = await pageCode([withoutHours]);
  const withHours = await pageCode([]);
  // The difference of two gzip totals: 102,400 bytes without and 106,496 with would print as 100.0
  // KB, 104.0 KB and 4.0 KB more.
  const added = withHours.list - without.list;
  console.log("what the hours add to the list page's code (the same build without them), gzip");
  console.log(`  baseline, the list page's code without the hours: ${kb(without.list)} KB`);
  console.log(`  with the hours: ${kb(withHours.list)} KB, ${kb(added)} KB more`);
  console.log(
    `  first screen: ${withHours.first} bytes with, ${without.first} without; ` +
      `the hours' strings on it: ${withHours.firstMarkers.join(', ') || 'none'}`,
  );
  console.log(`  goal: at most ${codeGoalKb} KB, nothing on the first screen`);
}

// One after the other, so the builds don't compete with the timed ticks for the processor.
await measureLabels();
await measureCode();
