// A burst of "CreateReview" posts beside visitors reading lists, against the reference backend on a
// real database file (WAL, synchronous=FULL: every acknowledged review is on disk) and against a
// bare Fastify route that answers both methods from memory, all in this run on this machine.
// Each round measures the readers alone, then beside writers at a fixed rate, then beside writers
// posting as fast as they are answered; each phase opens its connections afresh, as visitors
// arrive. Printed: p99 and largest latency of reads and writes, reviews acknowledged per second,
// how long a new connection waits for its first byte (a probe opens one every few milliseconds)
// and the deepest the listening socket's accept queue got.
// Run: node bench/server_write_burst.mjs
import autocannon from 'autocannon';
import { mkdtempSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH_TOKEN, museumsListBody, startBackend, startBareRoute, stopAll } from './harness.mjs';

const READERS = 100;
// Visitors read at a rate well below what the backend serves. autocannon sends each connection's
// share of a rate at the start of every second, so a fixed rate comes as a burst each second.
const READ_RATE = 1000;
const WRITERS = 200;
// A burst well above what one review per commit sustains on a typical disk.
const WRITE_RATE = 2000;
const PHASE_S = 3;
const ROUNDS = 5;
const PROBE_EVERY_MS = 20;

const readBody = museumsListBody;
const writeBody = JSON.stringify({
  access_token: BENCH_TOKEN,
  method: 'CreateReview',
  locale: 'ru',
  object_id: 101,
  user_id: 1,
  author: { name: BENCH_TOKEN, surname: BENCH_TOKEN, email: BENCH_TOKEN },
  text: 'Отзыв из пачки',
  rating: 4,
  image: null,
});

const load = (url, body, options) =>
  autocannon({
    url: `${url}/api`,
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=utf-8' },
    body,
    duration: PHASE_S,
    ...options,
  });

/** The accept queue of the socket listening on `port` (Linux: rx_queue of its LISTEN row). */
function acceptQueue(port) {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const line of readFileSync('/proc/net/tcp', 'utf8').split('\n')) {
    const fields = line.trim().split(/\s+/);
    if (fields[1]?.endsWith(`:${hexPort}`) && fields[3] === '0A') {
      return parseInt(fields[4]?.split(':')[1] ?? '0', 16);
    }
  }
  return 0;
}

/** Time from opening a new connection to the first byte of the answer to GET /health. */
function probeOnce(port) {
  return new Promise((resolve) => {
    const begun = performance.now();
    const socket = connect({ host: '127.0.0.1', port }, () =>
      socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
    );
    socket.once('data', () => {
      resolve(performance.now() - begun);
      socket.destroy();
    });
    socket.once('error', () => resolve(Infinity));
  });
}

/** Probes new connections and samples the accept queue until `until` settles. */
async function watchConnections(port, until) {
  const waits = [];
  let deepest = 0;
  let isDone = false;
  void until.then(() => (isDone = true));
  const sampler = setInterval(() => (deepest = Math.max(deepest, acceptQueue(port))), 5);
  while (!isDone) {
    waits.push(probeOnce(port));
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  clearInterval(sampler);
  return { waits: await Promise.all(waits), deepest };
}

/** One phase: the readers, beside them writers at `writeRate` (0: none, Infinity: unthrottled). */
async function phase(url, writeRate) {
  const port = Number(new URL(url).port);
  const readers = load(url, readBody, { connections: READERS, overallRate: READ_RATE });
  const writers =
    writeRate === 0
      ? undefined
      : load(url, writeBody, {
          connections: WRITERS,
          ...(Number.isFinite(writeRate) ? { overallRate: writeRate } : {}),
        });
  const connections = watchConnections(port, Promise.all([readers, writers]));
  const [read, write] = await Promise.all([readers, writers]);
  return { read, write, ...(await connections) };
}

const percentile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const median = (values) => percentile(values, 0.5);
const readP99 = (phases) => median(phases.map((p) => p.read.latency.p99));
const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : '∞');
const failures = (result) =>
  result === undefined ? 0 : result.errors + result.timeouts + result.non2xx;

const COLUMNS = [
  ['target', 11],
  ['writers', 14],
  ['read p99', 9],
  ['× idle', 7],
  ['read max', 9],
  ['writes/s', 9],
  ['write p99', 10],
  ['write max', 10],
  ['connect p99', 12],
  ['connect max', 12],
  ['accept queue', 13],
];
const row = (cells) =>
  cells
    .map((cell, i) =>
      i < 2 ? String(cell).padEnd(COLUMNS[i][1]) : String(cell).padStart(COLUMNS[i][1]),
    )
    .join('');

/**
 * One row per phase: medians over the rounds, largest values of all rounds; times in ms. `idle`
 * is the row of the readers alone, whose read p99 the others are compared with.
 */
function printRow(name, label, phases, idle) {
  const writes = phases.map((p) => p.write).filter((w) => w !== undefined);
  const waits = phases.flatMap((p) => p.waits);
  const failed = phases.reduce((sum, p) => sum + failures(p.read) + failures(p.write), 0);
  console.log(
    row([
      name,
      label,
      ms(readP99(phases)),
      (readP99(phases) / readP99(idle)).toFixed(1),
      ms(Math.max(...phases.map((p) => p.read.latency.max))),
      writes.length === 0
        ? ''
        : median(writes.map((w) => w.requests.total / w.duration)).toFixed(0),
      writes.length === 0 ? '' : ms(median(writes.map((w) => w.latency.p99))),
      writes.length === 0 ? '' : ms(Math.max(...writes.map((w) => w.latency.max))),
      ms(percentile(waits, 0.99)),
      ms(Math.max(...waits)),
      Math.max(...phases.map((p) => p.deepest)),
    ]) + (failed > 0 ? `  (${failed} failed)` : ''),
  );
}

async function main() {
  try {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'orvata-bench-')), 'orvata.sqlite');
    const server = await startBackend({ API_TOKEN: BENCH_TOKEN, DB_FILE: dbFile });
    const post = async (body) =>
      (await fetch(`${server.url}/api`, { method: 'POST', body })).text();
    const readReply = await post(readBody);
    const writeReply = await post(writeBody);
    if (JSON.parse(writeReply).error !== null) throw new Error(`the server answered ${writeReply}`);
    const bare = await startBareRoute({ GetObjects: readReply, CreateReview: writeReply });

    console.log(
      `${READERS} readers at ${READ_RATE} req/s in all; beside them ${WRITERS} writers, none, at ${WRITE_RATE} ` +
        `reviews/s in all, or as fast as answered; ${ROUNDS} rounds of ${PHASE_S} s per phase and target. ` +
        `p99: median of the rounds; max: of all rounds; connect: a new connection's first byte; times in ms`,
    );
    const targets = [
      { name: 'backend', url: server.url },
      { name: 'bare route', url: bare.url },
    ];
    const rates = [
      [0, 'none'],
      [WRITE_RATE, `${WRITE_RATE}/s`],
      [Infinity, 'unthrottled'],
    ];
    const results = targets.map(() => rates.map(() => []));
    // Targets take turns, so that load from elsewhere on the machine falls on all alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [t, target] of targets.entries()) {
        for (const [r, [rate]] of rates.entries())
          results[t][r].push(await phase(target.url, rate));
      }
    }
    console.log(row(COLUMNS.map(([title]) => title)));
    for (const [t, target] of targets.entries()) {
      for (const [r, [, label]] of rates.entries()) {
        printRow(target.name, label, results[t][r], results[t][0]);
      }
    }
  } finally {
    stopAll();
  }
}

await main();
