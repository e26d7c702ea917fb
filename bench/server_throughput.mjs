// Throughput of the reference backend's "GetObjects" (small list, Moscow museums) against a bare
// Fastify route that answers the same JSON reply from memory, all measured in this run on this
// machine with autocannon. The backend is measured as it runs (list replies cached between
// database changes, sent compressed to a client that accepts it, as browsers do), for a client
// that accepts no compression, and with its reply cache off (every request reads SQLite).
// Then the bytes on the wire of a whole city's places in full, per language, plain and compressed.
// Run: node bench/server_throughput.mjs
import autocannon from 'autocannon';
import { request } from 'node:http';
import {
  BENCH_TOKEN,
  median,
  museumsListBody,
  startBackend,
  startBareRoute,
  stopAll,
} from './harness.mjs';

const CONNECTIONS = 100;
// Targets take turns in short rounds, so that load from elsewhere on the machine falls on all alike.
const ROUNDS = 11;
const ROUND_S = 2;
const WARMUP_S = 2;

const body = museumsListBody;
// What a browser's fetch sends.
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
const THROUGHPUT_GOAL = 0.5;
const P99_GOAL = 1.2;
const WIRE_GOAL = 0.25;

await main();

/** One load of `duration` s, and the exact p99 of its replies (autocannon's own is in whole ms). */
async function load({ url, acceptEncoding }, duration) {
  const times = [];
  const instance = autocannon({
    url: `${url}/api`,
    method: 'POST',
    headers: {
      'content-type': 'text/plain;charset=utf-8',
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    },
    body,
    connections: CONNECTIONS,
    duration,
  });
  instance.on('response', (_client, statusCode, _bytes, responseTime) => {
    if (statusCode === 200) times.push(responseTime);
  });
  const result = await instance;
  times.sort((a, b) => a - b);
  return { result, p99: times[Math.floor(times.length * 0.99)] ?? NaN };
}

/**
 * Runs the rounds over all targets in turn; returns each one's req/s, median p99, and p99 ratio:
 * the median of its rounds' p99 against the last target's in the same round, since the targets of
 * a round share the machine's load.
 */
async function measure(targets) {
  for (const target of targets) await load(target, WARMUP_S);
  const totals = targets.map(() => ({ requests: 0, seconds: 0, p99s: [], failures: 0 }));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, target] of targets.entries()) {
      const { result, p99 } = await load(target, ROUND_S);
      const total = totals[index];
      total.requests += result.requests.total;
      total.seconds += result.duration;
      total.p99s.push(p99);
      total.failures += result.errors + result.timeouts + result.non2xx;
    }
  }
  const baseP99s = totals.at(-1).p99s;
  return totals.map((total, index) => {
    const perSecond = total.requests / total.seconds;
    const p99 = median(total.p99s);
    const p99Ratio = median(total.p99s.map((value, round) => value / baseP99s[round]));
    console.log(
      `${targets[index].name.padEnd(36)} ${perSecond.toFixed(0).padStart(7)} req/s` +
        `   p99 ${p99.toFixed(1).padStart(5)} ms (rounds ${total.p99s.map((v) => v.toFixed(1)).join(', ')})` +
        (total.failures > 0 ? `   (${total.failures} failed)` : ''),
    );
    return { perSecond, p99Ratio };
  });
}

/** The reply's bytes as they travel (node's fetch would decode them), and its encoding. */
function wireBytes(url, text, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const post = request(
      `${url}/api`,
      {
        method: 'POST',
        headers: {
          'content-type': 'text/plain;charset=utf-8',
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ bytes, encoding: response.headers['content-encoding'] ?? 'none' }),
        );
        response.on('error', reject);
      },
    );
    post.on('error', reject);
    post.end(text);
  });
}

/** A whole city's places in full in each language: plain, gzip and br bytes, and the worst ratio. */
async function wireFigures(url) {
  const cities = [
    [1, 'Moscow'],
    [2, 'St. Petersburg'],
  ];
  let worst = 0;
  for (const locale of ['ru', 'en', 'cn']) {
    for (const [cityId, cityName] of cities) {
      const cityBody = JSON.stringify({
        access_token: BENCH_TOKEN,
        method: 'GetObjects',
        locale,
        model_type: null,
        filter: { ...JSON.parse(body).filter, city_id: cityId, category_id: null },
      });
      const plain = await wireBytes(url, cityBody);
      const gzip = await wireBytes(url, cityBody, 'gzip');
      const br = await wireBytes(url, cityBody, BROWSER_ENCODINGS);
      const ratio = br.bytes / plain.bytes;
      worst = Math.max(worst, ratio, gzip.bytes / plain.bytes);
      console.log(
        `  ${locale} ${cityName.padEnd(15)} ${String(plain.bytes).padStart(6)} B plain (${plain.encoding})` +
          `   ${String(gzip.bytes).padStart(6)} B ${gzip.encoding} (${(gzip.bytes / plain.bytes).toFixed(3)})` +
          `   ${String(br.bytes).padStart(6)} B ${br.encoding} (${ratio.toFixed(3)})`,
      );
    }
  }
  console.log(`worst ${worst.toFixed(3)} of the plain bytes (goal <= ${WIRE_GOAL})`);
}

async function main() {
  try {
    const server = await startBackend({ API_TOKEN: BENCH_TOKEN });
    const uncached = await startBackend({ API_TOKEN: BENCH_TOKEN, REPLY_CACHE_ENTRIES: '0' });
    const response = await fetch(`${server.url}/api`, { method: 'POST', body });
    const replyText = await response.text();
    const reply = JSON.parse(replyText);
    if (reply.error !== null) throw new Error(`the server answered ${replyText}`);
    const bare = await startBareRoute({ GetObjects: replyText });

    console.log(
      `${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_S} s per target after ${WARMUP_S} s warm-up; reply ${replyText.length} bytes, ${reply.city[0].objects.length} places; "accepts" sends accept-encoding: ${BROWSER_ENCODINGS}`,
    );
    const [api, plainClient, direct, base] = await measure([
      { name: 'GetObjects, client accepts br', url: server.url, acceptEncoding: BROWSER_ENCODINGS },
      { name: 'GetObjects, plain client', url: server.url },
      {
        name: 'GetObjects, reply cache off, accepts',
        url: uncached.url,
        acceptEncoding: BROWSER_ENCODINGS,
      },
      { name: 'bare route, static JSON', url: bare.url, acceptEncoding: BROWSER_ENCODINGS },
    ]);
    const ratio = ({ perSecond }) => (perSecond / base.perSecond).toFixed(2);
    const p99Ratio = ({ p99Ratio: value }) => value.toFixed(2);
    console.log(
      `throughput ratio ${ratio(api)} of the bare route's (goal >= ${THROUGHPUT_GOAL}); ${ratio(plainClient)} for a plain client, ${ratio(direct)} with the cache off`,
    );
    console.log(
      `p99 ratio ${p99Ratio(api)} of the bare route's (goal <= ${P99_GOAL}); ${p99Ratio(plainClient)} for a plain client, ${p99Ratio(direct)} with the cache off`,
    );
    console.log('whole city in full, bytes on the wire (ratio to plain):');
    await wireFigures(server.url);
  } finally {
    stopAll();
  }
}
