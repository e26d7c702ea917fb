// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * Servers that keep a port busy for the current test. The hook empties the list with splice(0) as
 * it closes them, so no server is closed twice.
 */
const held: Server[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A port that something else is listening on. */
async function busyPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

/**
 * Lets the system choose a port, then closes the server before returning. The number was free a
 * moment ago but is not reserved, so use it at once.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Runs a Node script from the project root and resolves when it exits, with stdout and stderr
 * joined in one string. The caller's env comes last, so it overrides the defaults, including the
 * in-memory DB_FILE.
 */
function run(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, DB_FILE: ':memory:', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

describe('a busy port at start is one clear line, not a stack', () => {
  it.each([
    [
      'npm start, backend port',
      ['scripts/start.mjs'],
      'PORT',
      'APP_PORT',
      /^port (\d+) \(the backend\) is busy: set PORT to a free one/,
    ],
    [
      'npm start, app port',
      ['scripts/start.mjs'],
      'APP_PORT',
      'PORT',
      /^port (\d+) \(the app\) is busy: set APP_PORT to a free one/,
    ],
    [
      'backend alone',
      ['--import', 'tsx', 'server/src/main.ts'],
      'PORT',
      'APP_PORT',
      /^cannot start: port (\d+) on 127\.0\.0\.1 is busy: set PORT to a free one$/,
    ],
  ])('%s', async (_name, args, busySetting, freeSetting, message) => {
    // Only one of the two settings gets the held port; the other gets a free one, so the message
    // can blame just the setting under test.
    const busy = await busyPort();
    const { code, output } = await run(args, {
      [busySetting]: String(busy),
      [freeSetting]: String(await freePort()),
    });
    expect(code).toBe(1);
    const lines = output.trim().split('\n');
    // A stack trace would add lines, so the count is what proves the message is short. The
    // captured number is then compared with the port really held.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    expect(message.exec(lines[0] ?? '')?.[1]).toBe(String(busy));
  });

  // PORT is given a free port so that the complaint about APP_PORT is the only line printed.
  it('refuses a port setting that is not a number, naming it', async () => {
    const { code, output } = await run(['scripts/start.mjs'], {
      PORT: String(await freePort()),
      APP_PORT: 'x',
    });
    expect(code).toBe(1);
    expect(output.trim()).toBe('APP_PORT must be a port number from 0 to 65535, got "x"');
  });
});
