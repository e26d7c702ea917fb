import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Module files by their path relative to the folder, each with the files it imports. */
export type ModuleGraph = Map<string, string[]>;

const extensions = ['.ts', '.tsx'];

/** Every import of a source text: static, type-only, re-exports, dynamic and augmented modules. */
export function importSpecifiers(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
}

function resolve(fromFile: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    base,
    ...extensions.map((ext) => base + ext),
    ...extensions.map((ext) => path.join(base, `index${ext}`)),
  ];
  return candidates.find((file) => extensions.includes(path.extname(file)) && existsSync(file));
}

/** The graph of the TypeScript modules under `dir`, following relative imports only. */
export function moduleGraph(dir: string): ModuleGraph {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (file) => extensions.includes(path.extname(file)) && !file.endsWith('.d.ts'),
  );
  const graph: ModuleGraph = new Map();
  for (const file of files) {
    const absolute = path.join(dir, file);
    const targets = importSpecifiers(readFileSync(absolute, 'utf8'))
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolve(absolute, specifier))
      .filter((target): target is string => target !== undefined)
      .map((target) => path.relative(dir, target).split(path.sep).join('/'));
    graph.set(file.split(path.sep).join('/'), targets);
  }
  return graph;
}

/** One import cycle as the path that closes it (first module repeated at the end), or none. */
export function findCycle(graph: ModuleGraph): string[] | undefined {
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (node: string): string[] | undefined => {
    const open = onPath.indexOf(node);
    if (open >= 0) return [...onPath.slice(open), node];
    if (done.has(node)) return undefined;
    onPath.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    onPath.pop();
    done.add(node);
    return undefined;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}
