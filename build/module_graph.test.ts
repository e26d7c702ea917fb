/*
 * Tests the import graph helpers on small made-up inputs, then applies them to the real src folder
 * to enforce two rules on the app: no import cycles, and no imports from common/ into a feature.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycle, importSpecifiers, moduleGraph, type ModuleGraph } from './module_graph.ts';

const src = path.resolve(import.meta.dirname, '..', 'src');
/** A graph written as each module's imports. */
const graphOf = (imports: Record<string, string[]>): ModuleGraph =>
  new Map(Object.entries(imports));

/**
 * The upward-import check knows just these folders, so a new feature has to be added here to be
 * covered.
 */
const features = ['city_picker', 'home_screen', 'language_picker', 'object_detail', 'objects_list'];

describe('module graph helpers', () => {
  it('reads every kind of import and no commented or quoted one', () => {
    const text = [
      "import type { A } from './a';",
      "import './b';",
      "export { c } from './c';",
      "const d = () => import('./d');",
      "declare module './e' { interface E {} }",
      "// import f from './f';",
      'const g = "./g";',
    ].join('\n');
    // Type-only imports and module declarations count as well, in the order they appear in the
    // text.
    expect(importSpecifiers(text)).toEqual(['./a', './b', './c', './d', './e']);
  });

  // A cycle is returned as a path whose first module is repeated at the end, without the modules
  // leading to it: a → b → c → b gives b, c, b. The diamond reaches d twice and is still no cycle.
  it.each<[string, ModuleGraph, string[] | undefined]>([
    ['a chain', graphOf({ a: ['b'], b: ['c'], c: [] }), undefined],
    ['a diamond', graphOf({ a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }), undefined],
    ['a loop of two', graphOf({ a: ['b'], b: ['a'] }), ['a', 'b', 'a']],
    ['a loop behind a chain', graphOf({ a: ['b'], b: ['c'], c: ['b'] }), ['b', 'c', 'b']],
  ])('finds the cycle in %s', (_name, graph, cycle) => {
    expect(findCycle(graph)).toEqual(cycle);
  });
});

describe('the app’s modules', () => {
  const graph = moduleGraph(src);

  it('import one another without a cycle', () => {
    // An empty graph has no cycles either, so the size check keeps a wrong folder from passing.
    expect(graph.size).toBeGreaterThan(100);
    expect(findCycle(graph)).toBeUndefined();
  });

  // its tests may reach up, for example to check that an error's advice names a real module
  it('common/ imports no feature folder', () => {
    const upward = [...graph]
      .filter(([file]) => file.startsWith('common/') && !/\.test\.tsx?$/.test(file))
      .flatMap(([file, targets]) => targets.map((target) => `${file} -> ${target}`))
      .filter((edge) => features.some((feature) => edge.includes(`-> ${feature}/`)));
    expect(upward).toEqual([]);
  });
});
