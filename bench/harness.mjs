// What the browser benchmarks share: a production build pointed at a given API, its preview server
// and the reference backend as child processes that stop with the benchmark.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { phoneScreen, shownPage } from '../scripts/phone.mjs';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const bin = (name) => path.join(root, 'node_modules/.bin', name);

const children = [];
export const stopAll = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
process.on('exit', stopAll);

/** Builds the app into a fresh temporary folder, pointed at `apiOrigin`; returns the folder. */
export function buildApp(apiOrigin) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvata-bench-'));
  execFileSync(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_URL: `${apiOrigin}/api`,
      VITE_PLACEHOLDER_PICTURES_URL: `${apiOrigin}/placeholder`,
    },
  });
  return outDir;
}

/** Starts a child and resolves once a line of its output matches `readyPattern`. */
export async function startAndWait(command, args, env, readyPattern) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  await new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on(
      'line',
      (line) => readyPattern.test(line) && resolve(),
    );
    child.once('exit', (code) =>
      reject(new Error(`${path.basename(command)} exited with ${code}`)),
    );
  });
}

/** The access token the server benchmarks start the backend with. */
export const BENCH_TOKEN = 'BE4C40000000000000000000000000000000';

/** The list the app asks for most: Moscow's museums, as list entries. */
export const museumsListBody = JSON.stringify({
  access_token: BENCH_TOKEN,
  method: 'GetObjects',
  locale: 'ru',
  model_type: 'small',
  filter: {
    city_id: 1,
    category_id: 1,
    object_id: null,
    top: 'no',
    text: null,
    image_size: 'big',
    distance: null,
    rating: null,
  },
});

/**
 * Starts a server process that prints `listening on URL` when ready (the backend, the bare route);
 * resolves with the child and that URL. The caller stops it.
 */
export function startServer(args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

/** The middle value (the upper of the two middle ones of an even count). */
export function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** A benchmark's ports: its own, unless BENCH_SERVER_PORT or BENCH_APP_PORT moves them. */
export const benchPorts = (server, app) => ({
  serverPort: Number(process.env.BENCH_SERVER_PORT ?? server),
  appPort: Number(process.env.BENCH_APP_PORT ?? app),
});

/** The reference backend on a free port with the given environment (no log). */
export const startBackend = (env) =>
  startServer(['--import', 'tsx', 'server/src/main.ts'], {
    HOST: '127.0.0.1',
    PORT: '0',
    DB_FILE: ':memory:',
    LOG_LEVEL: '',
    ...env,
  });

/**
 * The baseline of the server benchmarks: a bare Fastify route with the backend's body handling
 * that answers each method's reply text from memory (`replies`: method name to text).
 */
export function startBareRoute(replies) {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'orvata-bench-')), 'replies.json');
  writeFileSync(file, JSON.stringify(replies));
  return startServer([fileURLToPath(import.meta.url), '--bare', file]);
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--bare') {
  const replies = JSON.parse(readFileSync(process.argv[3] ?? '', 'utf8'));
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => done(null, text));
  app.post('/api', async (request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(replies[JSON.parse(String(request.body)).method] ?? '{}'),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`listening on http://127.0.0.1:${app.server.address().port}`);
}

/** Serves a build on its own port; another preview of the project may be running beside it. */
export function startPreview(outDir, port) {
  return startAndWait(
    bin('vite'),
    [
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    {},
    new RegExp(String(port)),
  );
}

/** A production build served on `appPort`, talking to a fresh reference backend on `serverPort`. */
export async function startAppWithBackend(serverPort, appPort) {
  const outDir = buildApp(`http://127.0.0.1:${serverPort}`);
  await startAndWait(
    bin('tsx'),
    ['server/src/main.ts'],
    { PORT: String(serverPort), DB_FILE: ':memory:' },
    /listening on/,
  );
  await startPreview(outDir, appPort);
  return outDir;
}

/** A phone's screen with touch, as the journeys use; `options` adds to it. */
export const phoneContext = (browser, options = {}) =>
  browser.newContext({ ...phoneScreen, ...options });

/** The navigator's page on screen; while a page moves in or out there are two. */
export const shown = (page) => page.locator(shownPage);

/** Waits until exactly one page is on the navigator's screen: no page moves in or out. */
export const onePageShown = (page) =>
  page.waitForFunction(
    (shown) => globalThis.document.querySelectorAll(shown).length === 1,
    shownPage,
  );

/**
 * From a fresh start to the home page: the language card named `language`, then the first city,
 * each confirmed with the button `confirm` (its text in that language).
 */
export async function openHome(page, appPort, language = /English/, confirm = 'SELECT') {
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('radio', { name: language }).tap();
  await page.getByRole('button', { name: confirm }).tap();
  await page.getByTestId('city-name').waitFor();
  // a tap while the city picker still slides in can be lost
  await onePageShown(page);
  await page.getByRole('button', { name: confirm }).first().tap();
}

/**
 * As a visitor who looks at the page for `lookMs` before doing anything: waits that long, then
 * until the page has asked for nothing new for half a second (the code fetched ahead is in).
 */
export async function lookAtPage(page, lookMs) {
  await page.waitForTimeout(lookMs);
  await page.waitForFunction(() => {
    const { performance } = globalThis;
    const count = performance.getEntriesByType('resource').length;
    const quiet = globalThis.__quiet ?? { count: -1, since: 0 };
    globalThis.__quiet = quiet.count === count ? quiet : { count, since: performance.now() };
    return performance.now() - globalThis.__quiet.since >= 500;
  });
}

/** Prints the median, p90 and largest of each span over the marks: rows of [label, span of a mark]. */
export function printSpans(marks, spans) {
  for (const [label, span] of spans) {
    const sorted = marks.map(span).sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
    console.log(`  ${label}: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms`);
  }
}

/**
 * Before the page's own scripts run: the page's fetch hands the bytes of each reply to a request
 * whose body matches `bodyPattern` to `window.__onReply` (which the benchmark's own init script
 * sets) the moment they are all in, and then gives the page an unchanged copy.
 */
export function hookReplies(page, bodyPattern) {
  return page.addInitScript((source) => {
    const { window } = globalThis;
    const pattern = new RegExp(source);
    const originalFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await originalFetch(input, init);
      if (typeof init?.body !== 'string' || !pattern.test(init.body)) return response;
      const bytes = await response.arrayBuffer();
      // the copy is the benchmark's own work: the reply is in the page once it is made
      const copy = new Response(bytes, { status: response.status, headers: response.headers });
      window.__onReply?.(bytes);
      return copy;
    };
  }, bodyPattern.source);
}
