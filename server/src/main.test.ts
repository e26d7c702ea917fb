// @vitest-environment node
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { TEST_TOKEN, createReview, getObjects } from './test_fixtures';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The kill comes once this many reviews are acknowledged. Replies already on their way can still
 * be counted after it, so the final number may be higher.
 */
const ACKNOWLEDGED_BEFORE_KILL = 300;

interface Running {
  readonly child: ChildProcess;
  readonly url: string;
  readonly stdout: () => string;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

const started: ChildProcess[] = [];
// Runs after a failed test too, so no server outlives it. splice(0) empties the list as it hands
// the children over. Both fields are checked because a child ended by a signal keeps a null
// exitCode.
afterEach(() => {
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** Starts main.ts in one process (no tsx launcher in between, so signals reach the server). */
function startServer(dbFile: string): Promise<Running> {
  // Port 0 lets the system pick a free port, which is read back from the server's output. The
  // fixed settings follow process.env in the spread, so they win over the developer's own
  // environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', API_TOKEN: TEST_TOKEN, DB_FILE: dbFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let stdout = '';
  let stderr = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
  });
  return new Promise((resolve, reject) => {
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Output can arrive in pieces, so the pattern is tried on all of it so far. The closing
      // newline is required: without it, a chunk ending in the middle of the port would give a
      // wrong address.
      const match = /^listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(stdout);
      if (match?.[1]) resolve({ child, url: match[1], stdout: () => stdout, exited });
    });
    // Fails the start when the server exits before listening, with its stderr as the reason. After
    // a successful start the promise is already settled, so a later exit changes nothing here.
    void exited.then(({ code }) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/api`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

it('keeps every review acknowledged in a burst through a kill -9, and shuts down cleanly on SIGTERM', async () => {
  const dbFile = join(mkdtempSync(join(tmpdir(), 'orvata-crash-')), 'orvata.sqlite');
  const first = await startServer(dbFile);
  expect(first.stdout()).toMatch(/^listening on http:\/\/127\.0\.0\.1:\d+\n$/);

  const acknowledged: string[] = [];
  let next = 0;
  let isKilled = false;
  const worker = async () => {
    while (!isKilled) {
      const text = `crash review ${next++}`;
      try {
        // next has already moved on when the rating is computed: review 0 gets 1 + 1 % 5 = 2 and
        // review 4 gets 1 + 5 % 5 = 1. Ratings thus stay within 1 to 5.
        const reply = await post(first.url, createReview({ text, rating: 1 + (next % 5) }));
        if (reply.status === 'ok') acknowledged.push(text);
        if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL && !isKilled) {
          isKilled = true;
          first.child.kill('SIGKILL');
        }
      } catch {
        return; // the server died under this request
      }
    }
  };
  // Enough posters at once that reviews share commits, and some are in a commit at the kill.
  await Promise.all(Array.from({ length: 50 }, worker));
  expect(await first.exited).toEqual({ code: null, signal: 'SIGKILL' });

  const second = await startServer(dbFile);
  const reply = (await post(second.url, getObjects({ object_id: 101 }, { modelType: null }))) as {
    city: { objects: { reviews: { text: string }[] }[] }[];
  };
  const texts = new Set(reply.city[0]?.objects[0]?.reviews.map((review) => review.text));
  expect(acknowledged.length).toBeGreaterThanOrEqual(ACKNOWLEDGED_BEFORE_KILL);
  // Checked in one direction only: a review may have been committed without its reply getting out
  // before the kill, so extra stored reviews are no failure.
  expect(acknowledged.filter((text) => !texts.has(text))).toEqual([]);

  second.child.kill('SIGTERM');
  expect(await second.exited).toEqual({ code: 0, signal: null });
  const db = new Database(dbFile, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    db.close();
  }
});
