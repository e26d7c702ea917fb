import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(import.meta.dirname, '..');

/**
 * A production build into a new folder of its own, whose path it yields; the caller removes it.
 * Its own process: the test runner's NODE_ENV would make a development build. Each build writes
 * its own folder, so Vite's project lock, which would refuse builds run side by side, is bypassed.
 */
export async function productionBuild(prefix: string, args: readonly string[]): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), prefix));
  const { NODE_ENV: _, ...env } = process.env;
  await promisify(execFile)(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      ...args,
      '--outDir',
      outDir,
      '--bypass-lock',
    ],
    { cwd: root, env: { ...env, NODE_ENV: 'production' } },
  );
  return outDir;
}
