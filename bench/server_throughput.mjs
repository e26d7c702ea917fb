// Throughput of the reference backend's "GetObjects" (small list, Moscow museums) against a bare
// Fastify route that answers the same JSON reply from memory, all measured in this run on this
// machine with autocannon. The backend is measured as it runs (list replies cached between
// database changes) and with its reply cache off (every request reads SQLite).
// Run: node bench/server_throughput.mjs
import autocannon from 'autocannon';
import { BENCH_TOKEN, museumsListBody, startBackend, startBareRoute, stopAll } from './harness.mjs';

const CONNECTIONS = 100;
// Targets take turns in short rounds, so that load from elsewhere on the machine falls on all alike.
const ROUNDS = 5;
const ROUND_S = 2;
const WARMUP_S = 2;

const body = museumsListBody;

await main();

function load(url, duration) {
  return autocannon({
    url: `${url}/api`,
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=utf-8' },
    body,
    connections: CONNECTIONS,
    duration,
  });
}

/** Runs the rounds over all targets in turn; returns req/s and the median p99 of each. */
async function measure(targets) {
  for (const target of targets) await load(target.url, WARMUP_S);
  const totals = targets.map(() => ({ requests: 0, seconds: 0, p99s: [], failures: 0 }));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, target] of targets.entries()) {
      const result = await load(target.url, ROUND_S);
      const total = totals[index];
      total.requests += result.requests.total;
      total.seconds += result.duration;
      total.p99s.push(result.latency.p99);
      total.failures += result.errors + result.timeouts + result.non2xx;
    }
  }
  return totals.map((total, index) => {
    const perSecond = total.requests / total.seconds;
    const p99 = total.p99s.sort((a, b) => a - b)[Math.floor(total.p99s.length / 2)];
    console.log(
      `${targets[index].name.padEnd(28)} ${perSecond.toFixed(0).padStart(7)} req/s   p99 ${String(p99).padStart(4)} ms` +
        (total.failures > 0 ? `   (${total.failures} failed)` : ''),
    );
    return perSecond;
  });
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
      `${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_S} s per target after ${WARMUP_S} s warm-up; reply ${replyText.length} bytes, ${reply.city[0].objects.length} places`,
    );
    const [api, direct, base] = await measure([
      { name: 'GetObjects', url: server.url },
      { name: 'GetObjects, reply cache off', url: uncached.url },
      { name: 'bare route, static JSON', url: bare.url },
    ]);
    const ratio = (perSecond) => (perSecond / base).toFixed(2);
    console.log(
      `ratio ${ratio(api)} of the bare route's throughput (goal >= 0.5); ${ratio(direct)} with the cache off`,
    );
  } finally {
    stopAll();
  }
}
