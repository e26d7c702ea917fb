// What the files of a built app name: every file that a chunk, a sheet, the HTML or a manifest
// asks for at run time, so that a build step that drops one is caught before a visitor meets
// the 404.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface NamedFile {
  /** The built file that names it, relative to the output folder. */
  from: string;
  /** The name as written. */
  name: string;
  /** Where it resolves to, relative to the output folder. */
  target: string;
}

const fileName = /^(?:\.{1,2}\/|\/)?[\w@-][\w.@-]*(?:\/[\w.@-]+)*\.[a-z0-9]{2,11}$/;
// text forms the build writes names in: quoted in code, manifests and markup, bare in url()
const quoted = /"([^"\n]{1,300})"|'([^'\n]{1,300})'|`([^`\n]{1,300})`/g;
const cssUrl = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/g;
const textFiles = /\.(?:m?js|css|html|json|webmanifest)$/;

/** Names in `text` that look like a path to a file (with a folder, or marked relative). */
export function fileNames(text: string, hasSheets: boolean): string[] {
  const names: string[] = [];
  const add = (candidate: string | undefined) => {
    if (candidate === undefined || !fileName.test(candidate)) return;
    if (!candidate.includes('/')) return;
    names.push(candidate);
  };
  for (const match of text.matchAll(quoted)) add(match[1] ?? match[2] ?? match[3]);
  if (hasSheets) for (const match of text.matchAll(cssUrl)) add(match[1] ?? match[2] ?? match[3]);
  return names;
}

/**
 * Where a name resolves: against the naming file when marked relative (`./`, `../`, or any name
 * in a sheet), against the site's root otherwise, as the page, the preloader and the manifest
 * read theirs.
 */
export function resolveName(from: string, name: string): string {
  const isRelative = name.startsWith('./') || name.startsWith('../') || from.endsWith('.css');
  const joined = name.startsWith('/')
    ? name.slice(1)
    : isRelative
      ? path.posix.join(path.posix.dirname(from), name)
      : name;
  return path.posix.normalize(joined);
}

interface ManifestEntry {
  file?: string;
  css?: string[];
  assets?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * What the build's manifest names: its files by their place in the output, and the chunks an
 * entry imports by their key, which must be another entry of the manifest.
 */
export function manifestNames(from: string, text: string): NamedFile[] {
  const manifest = JSON.parse(text) as Record<string, ManifestEntry>;
  const named: NamedFile[] = [];
  for (const entry of Object.values(manifest)) {
    for (const name of [entry.file, ...(entry.css ?? []), ...(entry.assets ?? [])])
      if (name !== undefined) named.push({ from, name, target: name });
    for (const key of [...(entry.imports ?? []), ...(entry.dynamicImports ?? [])]) {
      const file = manifest[key]?.file;
      named.push({ from, name: key, target: file ?? `(no manifest entry ${key})` });
    }
  }
  return named;
}

/** Every file that a text file of the output folder names, with where it resolves. */
export function namedFiles(outDir: string): NamedFile[] {
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => textFiles.test(file));
  return files.flatMap((from) => {
    const text = readFileSync(path.join(outDir, from), 'utf8');
    if (from === '.vite/manifest.json') return manifestNames(from, text);
    return fileNames(text, /\.(?:css|html)$/.test(from)).map((name) => ({
      from,
      name,
      target: resolveName(from, name),
    }));
  });
}

/** The named files that the output folder lacks. */
export function missingFiles(outDir: string): NamedFile[] {
  return namedFiles(outDir).filter(({ target }) => !existsSync(path.join(outDir, target)));
}
