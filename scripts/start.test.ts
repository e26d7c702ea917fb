// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * Servers that keep a port occupied during a test. The hook empties the list with `splice(0)` as
 * it closes them, so the next test starts with nothing held.
 */
const held: Server[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A port that something else is listening on. */
async function busyPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  // Port 0 makes the system pick an unused port, so its number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

/**
 * Finds a number by binding port 0, then waits for the close to finish, so that the child process
 * can bind the same port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Runs Node from the project root and resolves when it exits, whatever the code; `code` is null
 * when a signal ended it. `env` is spread last, so a test's settings win over the inherited ones.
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
  // Both streams are joined in one string, so a test that counts lines also catches stray output
  // on either of them.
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
    // One setting gets a held port and the other a free one, so the message has to blame the right
    // one of the two.
    const busy = await busyPort();
    const { code, output } = await run(args, {
      [busySetting]: String(busy),
      [freeSetting]: String(await freePort()),
    });
    expect(code).toBe(1);
    const lines = output.trim().split('\n');
    // A stack trace, or a line from a child that had already started, would make this more than
    // one.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    expect(message.exec(lines[0] ?? '')?.[1]).toBe(String(busy));
  });

  it('refuses a port setting that is not a number, naming it', async () => {
    const { code, output } = await run(['scripts/start.mjs'], {
      PORT: String(await freePort()),
      APP_PORT: 'x',
    });
    expect(code).toBe(1);
    expect(output.trim()).toBe('APP_PORT must be a port number from 0 to 65535, got "x"');
  });
});

describe("the journeys' ports", () => {
  const settings = ['E2E_SERVER_PORT', 'E2E_APP_PORT', 'E2E_PREVIEW_PORT'];
  // `run` starts from `process.env`, so each of these is overridden by name; otherwise a port
  // exported in the developer's shell would reach the child.
  const unset = {
    E2E_SERVER_PORT: '',
    E2E_APP_PORT: '',
    E2E_PREVIEW_PORT: '',
    E2E_PORTS_CHECKED: '',
  };
  // With `--list` Playwright loads its config and lists the tests without running them, which is
  // enough to reach the port check.
  const playwright = ['node_modules/@playwright/test/cli.js', 'test', '--list'];
  // the ports the config hands the servers and the pages, as a worker would see them
  const evaluate = [
    '--import',
    'tsx',
    '--input-type=module',
    '-e',
    `const { use } = (await import('./playwright.config.ts')).default;
     const { E2E_SERVER_PORT: server, E2E_APP_PORT: app, E2E_PREVIEW_PORT: preview } = process.env;
     console.log(JSON.stringify({ server, app, preview, baseURL: use.baseURL }));`,
  ];

  /** Holds the port when it is free; one that is not is busy anyway. */
  async function hold(port: number): Promise<void> {
    const server = createServer();
    await new Promise<void>((resolve) => {
      // Without this handler a port in use would raise an unhandled error event and end the test
      // run.
      server.once('error', () => resolve());
      server.listen(port, '127.0.0.1', () => {
        held.push(server);
        resolve();
      });
    });
  }

  it.each([
    ['E2E_SERVER_PORT', "the journeys' backend"],
    ['E2E_APP_PORT', "the journeys' app"],
    ['E2E_PREVIEW_PORT', "the journeys' production build"],
  ])('set to a busy port, %s is named in the message', async (busySetting, role) => {
    const busy = await busyPort();
    const env: Record<string, string> = { ...unset, [busySetting]: String(busy) };
    // The other two settings get free ports, so the busy one is the only possible complaint.
    for (const setting of settings)
      if (setting !== busySetting) env[setting] = String(await freePort());
    const { code, output } = await run(playwright, env);
    expect(code).toBe(1);
    // The suggested port is the busy one plus one: for 50000 the message proposes 50001.
    expect(output.trim().split('\n')[0]).toBe(
      `Error: port ${busy} (${role}) is busy: set ${busySetting} to a free one, for example ${busySetting}=${busy + 1} npm run e2e`,
    );
  });

  it('unset, are free ones rather than the fixed 8797, 5197 and 5297, and a worker keeps them', async () => {
    await hold(8797);
    await hold(5197);
    await hold(5297);
    const runner = await run(evaluate, unset);
    expect(runner.code).toBe(0);
    // The output holds stderr too, so parsing it also requires that the config prints no warning.
    const chosen = JSON.parse(runner.output) as {
      server: string;
      app: string;
      preview: string;
      baseURL: string;
    };
    const ports = [chosen.server, chosen.app, chosen.preview];
    expect(ports).not.toContain('8797');
    expect(ports).not.toContain('5197');
    expect(ports).not.toContain('5297');
    expect(new Set(ports).size).toBe(3);
    expect(chosen.baseURL).toBe(`http://127.0.0.1:${chosen.app}`);
    // a worker evaluates the config again while the servers listen on those ports
    await hold(Number(chosen.server));
    await hold(Number(chosen.app));
    await hold(Number(chosen.preview));
    // The three ports are in use by now, so a run that checked them again would exit with 1, and
    // one that chose afresh would differ from `chosen`.
    const worker = await run(evaluate, {
      E2E_SERVER_PORT: chosen.server,
      E2E_APP_PORT: chosen.app,
      E2E_PREVIEW_PORT: chosen.preview,
      E2E_PORTS_CHECKED: '1',
    });
    expect(worker.code).toBe(0);
    expect(JSON.parse(worker.output)).toEqual(chosen);
  });
});
