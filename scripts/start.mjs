// Runs the reference backend and the app's dev server together, the app pointed at the backend.
// With --preview, the app is a production build served as built (into OUT_DIR, by default
// node_modules/.cache/preview-APP_PORT). One Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { portProblem } from './ports.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const host = '127.0.0.1';
const serverPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const isPreview = process.argv.includes('--preview');
const outDir = process.env.OUT_DIR ?? path.join(root, `node_modules/.cache/preview-${appPort}`);

// Both ports are checked before anything starts, so a busy one leaves nothing half running.
for (const problem of [
  await portProblem('PORT', serverPort, 'the backend', 'npm start'),
  await portProblem('APP_PORT', appPort, 'the app', 'npm start'),
]) {
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
}

const children = [];
let stopping = false;

/**
 * Runs once: the children's own exits and a second Ctrl-C come back here and are ignored, so the
 * first exit code wins.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Upper limit for a child that ignores SIGTERM; unref keeps this timer from holding the process
  // open by itself.
  setTimeout(() => process.exit(code), 3000).unref();
  Promise.all(
    children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null)),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Starts a child that stops everything when it ends, or calls `onDone` when it ends well. */
function run(command, args, env, onDone) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  child.on('exit', (code) => {
    if (stopping) return;
    if (code === 0 && onDone !== undefined) return onDone();
    console.error(`${path.basename(command)} ${args[0]} exited with ${code}`);
    stop(code ?? 1);
  });
  return child;
}

const server = run(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
  HOST: host,
  PORT: serverPort,
});
const lines = createInterface({ input: server.stdout });
let appStarted = false;
lines.on('line', (line) => {
  console.log(`[server] ${line}`);
  const ready = /listening on (http:\/\/\S+)/.exec(line);
  if (ready && !appStarted) {
    appStarted = true;
    const api = ready[1];
    const env = { VITE_API_URL: `${api}/api`, VITE_PLACEHOLDER_PICTURES_URL: `${api}/placeholder` };
    const vite = path.join(root, 'node_modules/.bin/vite');
    const serve = ['--host', host, '--port', appPort, '--strictPort'];
    const shown = (child) => child.stdout.pipe(process.stdout);
    if (!isPreview) shown(run(vite, [...serve, '--bypass-lock'], env));
    else
      shown(
        run(
          vite,
          ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
          { ...env, NODE_ENV: 'production' },
          () => shown(run(vite, ['preview', ...serve, '--outDir', outDir])),
        ),
      );
  }
});
