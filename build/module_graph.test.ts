/*
 * Tries the import graph's helpers and the layer rule on small hand-written graphs, then applies
 * them to the real sources under `src/`. The small cases come from `graphOf` and touch no disk, so
 * when they pass, a failure in the last group points to an app module rather than to the checker.
 * That group reads the sources once, while the tests are collected, and its tests share the graph
 * without changing it.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycle, importSpecifiers, moduleGraph, type ModuleGraph } from './module_graph.ts';
import { areaOf, layerViolations } from './module_layers.ts';

const src = path.resolve(import.meta.dirname, '..', 'src');
/** A graph written as each module's imports. */
const graphOf = (imports: Record<string, string[]>): ModuleGraph =>
  new Map(Object.entries(imports));

const features = ['city_picker', 'home_screen', 'language_picker', 'object_detail', 'objects_list'];

describe('module graph helpers', () => {
  // The imports make this text a module, so `declare module './e'` augments another module and
  // counts as an import of it.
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
    expect(importSpecifiers(text)).toEqual(['./a', './b', './c', './d', './e']);
  });

  // In the diamond, `d` is reached twice, but by the second time it is finished and no longer on
  // the current path, so it closes no loop. Behind a chain, the path a, b, c meets `b` again and
  // is cut from there, which leaves `a` out of the answer.
  it.each<[string, ModuleGraph, string[] | undefined]>([
    ['a chain', graphOf({ a: ['b'], b: ['c'], c: [] }), undefined],
    ['a diamond', graphOf({ a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }), undefined],
    ['a loop of two', graphOf({ a: ['b'], b: ['a'] }), ['a', 'b', 'a']],
    ['a loop behind a chain', graphOf({ a: ['b'], b: ['c'], c: ['b'] }), ['b', 'c', 'b']],
  ])('finds the cycle in %s', (_name, graph, cycle) => {
    expect(findCycle(graph)).toEqual(cycle);
  });
});

describe('the layer rule', () => {
  // The longest prefix wins: `home_screen/models/` (19 characters) beats `home_screen/` (12). A
  // prefix without a final slash must equal the whole path, so `config_extra.ts` gets no area.
  it.each([
    ['home_screen/models/model_object.ts', 'api'],
    ['home_screen/api_main.ts', 'api'],
    ['home_screen/sections/strip.tsx', 'home_screen'],
    ['object_detail/models/model_image.ts', 'api'],
    ['widget/tags.tsx', 'widget'],
    ['routes.tsx', 'shell'],
    ['config.ts', 'config'],
    ['config_extra.ts', undefined],
  ])('puts %s in %s', (file, area) => {
    expect(areaOf(file)).toBe(area);
  });

  /** The rule's verdict on one edge written `from -> to`. */
  const isForbidden = (edge: string) => {
    const [from = '', to = ''] = edge.split(' -> ');
    // The empty list replaces the default allowances, so the verdict is the bare rule's and does
    // not shift when an exception is added or removed.
    return layerViolations(graphOf({ [from]: [to] }), []).forbidden.includes(edge);
  };

  // Test support is judged before areas: a test may import a screen, yet a screen may not import
  // fixtures from its own folder. `home_screen/top.ts` is open to other screens because it belongs
  // to `api`, and a file outside every area is refused on either side of an edge.
  it.each<[string, boolean]>([
    ['home_screen/screen_home.tsx -> home_screen/api_main.ts', false],
    ['objects_list/tab_bar.tsx -> home_screen/top.ts', false],
    ['home_screen/screen_home.tsx -> widget/tags.tsx', false],
    ['widget/item_object.tsx -> home_screen/models/model_object_item.ts', false],
    ['widget/item_object.tsx -> common/print.ts', false],
    ['common/routes.tsx -> platform/app_shell.ts', false],
    ['platform/location.ts -> common/print.ts', false],
    ['platform/crash_reporter.ts -> common/error_text.ts', false],
    ['main.tsx -> object_detail/screen_object_detail.tsx', false],
    ['widget/tags.test.tsx -> object_detail/route_object_detail.tsx', false],
    ['widget/tags.test.tsx -> home_screen/test_fixtures.ts', false],
    ['widget/see_all.tsx -> home_screen/screen_home.tsx', true],
    ['common/routes.tsx -> widget/tags.tsx', true],
    ['objects_list/tab_bar.tsx -> home_screen/screen_home.tsx', true],
    ['platform/preferences.ts -> common/functions.ts', true],
    ['home_screen/api_main.ts -> home_screen/screen_home.tsx', true],
    ['object_detail/screen_object_detail.tsx -> object_detail/test_fixtures.ts', true],
    ['config.ts -> theme/theme.ts', true],
    ['common/print.ts -> elsewhere/a.ts', true],
    ['elsewhere/a.ts -> common/print.ts', true],
  ])('judges %s forbidden: %s', (edge, forbidden) => {
    expect(isForbidden(edge)).toBe(forbidden);
  });

  it('lets an allowance pass its edge and reports one that no edge needs', () => {
    const graph = graphOf({ 'widget/see_all.tsx': ['home_screen/screen_home.tsx'] });
    const allowed = ['widget/see_all.tsx -> home_screen/screen_home.tsx', 'widget/a.tsx -> b.ts'];
    expect(layerViolations(graph, allowed)).toEqual({
      forbidden: [],
      unused: ['widget/a.tsx -> b.ts'],
    });
  });
});

describe('the app’s modules', () => {
  const graph = moduleGraph(src);

  it('import one another without a cycle', () => {
    // A nearly empty graph would have no cycle either, so the size shows that the sources were
    // really read.
    expect(graph.size).toBeGreaterThan(100);
    expect(findCycle(graph)).toBeUndefined();
  });

  // its tests may reach up, for example to check that an error's advice names a real module
  it('common/ imports no feature folder', () => {
    // Allowances are not consulted here, so an exception in `module_layers.ts` cannot let
    // `common/` reach these folders. Matching from the arrow on tests the imported file only.
    const upward = [...graph]
      .filter(([file]) => file.startsWith('common/') && !/\.test\.tsx?$/.test(file))
      .flatMap(([file, targets]) => targets.map((target) => `${file} -> ${target}`))
      .filter((edge) => features.some((feature) => edge.includes(`-> ${feature}/`)));
    expect(upward).toEqual([]);
  });

  // the areas and what each may import are written in module_layers.ts
  it('import only what their layer allows', () => {
    // Called without a list, so the real allowances apply. A new folder needs an entry in `areas`
    // first, or the imports of its non-test modules are reported.
    expect(layerViolations(graph)).toEqual({ forbidden: [], unused: [] });
  });
});
