/*
 * Tests the file-name reader first on short strings, then on a real build. The table cases pin
 * down which texts count as a file name and which path each one resolves to. The second group
 * makes one production build in a temporary folder, shares it between its tests and deletes it at
 * the end. Those tests compare three views of that folder: the names found in its text files, the
 * worker's precache list and the files on disk.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileNames, missingFiles, namedFiles, resolveName } from './dist_files.ts';
import { productionBuild } from './test_build.ts';
import { precachedFiles, workerFile } from './offline_start.ts';

describe('names in built files', () => {
  it.each([
    [
      'a preload list',
      'm.f=["static/a.js","static/b.css"]',
      false,
      ['static/a.js', 'static/b.css'],
    ],
    [
      'an import beside the chunk',
      'import{a}from"./index.js";import("./web.js")',
      false,
      ['./index.js', './web.js'],
    ],
    [
      'a picture in a template, not one built from parts',
      'src:`assets/p.png`,x:`assets/${n}.png`',
      false,
      ['assets/p.png'],
    ],
    [
      'a sheet’s url(), not data or fragments',
      'a{b:url(/static/f.woff2)}c{d:url(data:image/png;base64,AA)}e{f:url(#x)}',
      true,
      ['/static/f.woff2'],
    ],
    ['plain words and bare names', '"hello world","index.js","a/b"', false, []],
  ])('%s', (_, text, hasSheets, expected) => {
    // A name needs both a slash and an extension: "index.js" lacks the first and "a/b" the second,
    // so the last case gives an empty list.
    expect(fileNames(text, hasSheets)).toEqual(expected);
  });

  it.each([
    ['static/web.js', './index.js', 'static/index.js'],
    ['static/web.js', 'static/index.css', 'static/index.css'],
    ['static/a.css', 'f.woff2', 'static/f.woff2'],
    ['index.html', '/static/index.js', 'static/index.js'],
  ])('%s naming %s means %s', (from, name, target) => {
    // The naming file decides: a bare name in web.js counts from the site's root, while bare
    // f.woff2 in static/a.css lands in static/.
    expect(resolveName(from, name)).toBe(target);
  });
});

describe('a production build', () => {
  let outDir = '';
  beforeAll(async () => {
    // The manifest flag matters, because a test below expects names that come from manifest.json.
    outDir = await productionBuild('orvata-dist-', ['--manifest']);
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('names only files it wrote: the sheet it inlines leaves every preload list and the manifest', () => {
    const named = namedFiles(outDir);
    // the reader sees each kind of naming, or an empty list would prove nothing
    expect(named.some(({ from, name }) => from.endsWith('.js') && name.endsWith('.css'))).toBe(
      true,
    );
    expect(named.some(({ from, name }) => from === 'index.html' && name.endsWith('.js'))).toBe(
      true,
    );
    expect(named.some(({ from }) => from.endsWith('manifest.json'))).toBe(true);
    expect(missingFiles(outDir)).toEqual([]);
  });

  it('has a worker that keeps every file the app loads, and only files the build wrote', () => {
    const precached = precachedFiles(readFileSync(path.join(outDir, workerFile), 'utf8'));
    // the worker's own files and the build's manifest are never loaded by the app
    const isApps = (file: string) =>
      file !== workerFile && !/^workbox-[\w-]+\.js$/.test(file) && !file.startsWith('.vite/');
    // The recursive listing also returns folders, which statSync drops, and uses the platform's
    // separator, which has to become a slash to match the worker's list.
    const written = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
      .map((file) => file.split(path.sep).join('/'))
      .filter((file) => statSync(path.join(outDir, file)).isFile() && isApps(file));
    // Equality works both ways: a file missing from the worker's list fails, and so does a listed
    // file that was not written.
    expect([...precached].sort()).toEqual(written.sort());
    // what the app names (its chunks, sheets, fonts, pictures) is among them
    const named = namedFiles(outDir).map(({ target }) => target);
    expect(named.filter((file) => isApps(file) && !precached.includes(file))).toEqual([]);
    expect(precached).toContain('index.html');
  });
});
