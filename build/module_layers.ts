import type { ModuleGraph } from './module_graph.ts';

/**
 * The areas of src/, each a list of path prefixes (a folder ends in "/"). A module belongs to
 * the area with its longest matching prefix, so the backend client and its records, which live
 * in home_screen/ and object_detail/, form an area of their own that every screen may use.
 */
const areas = {
  config: ['config.ts', 'maps_web_hosts.ts'],
  theme: ['theme/'],
  platform: ['platform/'],
  common: ['common/'],
  api: [
    'home_screen/api_main.ts',
    'home_screen/photo_cache.ts',
    'home_screen/place_hours.ts',
    'home_screen/review_outbox.ts',
    'home_screen/saved_mark.ts',
    'home_screen/saved_replies.ts',
    'home_screen/top.ts',
    'home_screen/models/',
    'object_detail/models/',
    // a place's request, started where it is tapped and taken up by its page
    'object_detail/place_opening.ts',
  ],
  widget: ['widget/'],
  language_picker: ['language_picker/'],
  city_picker: ['city_picker/'],
  home_screen: ['home_screen/'],
  objects_list: ['objects_list/'],
  object_detail: ['object_detail/'],
  city_map: ['city_map/'],
  shell: ['main.tsx', 'my_app.tsx', 'routes.tsx', 'error_hooks.ts'],
} as const satisfies Record<string, readonly string[]>;

type Area = keyof typeof areas;

const screensMayImport = ['api', 'widget', 'common', 'platform', 'theme', 'config'] as const;

/** What each area's modules may import besides their own area; the shell may import anything. */
const allowedAreas: Record<Exclude<Area, 'shell'>, readonly Area[]> = {
  config: [],
  theme: [],
  // platform/ reaches the rest only through `platformMayImport`
  platform: [],
  common: ['platform', 'theme', 'config'],
  api: ['common', 'platform', 'config'],
  widget: ['api', 'common', 'platform', 'theme', 'config'],
  language_picker: screensMayImport,
  city_picker: screensMayImport,
  home_screen: screensMayImport,
  objects_list: screensMayImport,
  object_detail: screensMayImport,
  city_map: screensMayImport,
};

/** The narrow interface of ours that an adapter may use: printing and an error's text. */
const platformMayImport = ['common/print.ts', 'common/error_text.ts'];

/**
 * Edges that break the rule today, each `from -> to` exactly, with the move that removes it.
 * An allowance that matches no edge fails the check, so each goes when its edge goes.
 */
const allowances: readonly string[] = [
  // the page's error screen is drawn with shared views; it leaves common/ when the route page
  // that wraps every page in it moves beside the route table of the app shell
  'common/error_boundary.tsx -> widget/back_button.tsx',
  'common/error_boundary.tsx -> widget/red_button.tsx',
  // the marker colours could come in as parameters of the map view
  'platform/map_view.ts -> theme/theme.ts',
  // the map page's route is made beside its control, not in the route table, whose entries
  // load with the first screen and would grow it; both move to the table when it has room
  'home_screen/sections/home_map_control.tsx -> city_map/map_control.tsx',
  'objects_list/screen_objects_list.tsx -> city_map/map_control.tsx',
  // the map's engine comes in the place page's chunk, with the Leaflet it shares
  'city_map/map_route.tsx -> object_detail/route_object_detail.tsx',
];

/** Tests and the modules only tests use: they may import anything, and nothing else imports them. */
function isTestSupport(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    /(^|\/)(test_fixtures|test_setup|screen_code_for_tests)\.ts$/.test(file) ||
    file === 'common/fixture.ts' ||
    file === 'platform/memory_preference_store.ts' ||
    file === 'platform/memory_offline_store.ts'
  );
}

/** The area of a module, or none for a file outside every area. */
export function areaOf(file: string): Area | undefined {
  let best: { area: Area; length: number } | undefined;
  for (const [area, prefixes] of Object.entries(areas) as [Area, readonly string[]][]) {
    for (const prefix of prefixes) {
      const matches = prefix.endsWith('/') ? file.startsWith(prefix) : file === prefix;
      if (matches && prefix.length > (best?.length ?? 0)) best = { area, length: prefix.length };
    }
  }
  return best?.area;
}

function mayImport(file: string, target: string): boolean {
  if (isTestSupport(file)) return true;
  if (isTestSupport(target)) return false;
  const from = areaOf(file);
  const to = areaOf(target);
  if (from === undefined || to === undefined) return false;
  if (from === to || from === 'shell') return true;
  if (from === 'platform') return platformMayImport.includes(target);
  return allowedAreas[from].includes(to);
}

/** The edges the rule forbids and no allowance lists, and the allowances no edge needs. */
export function layerViolations(
  graph: ModuleGraph,
  allowed: readonly string[] = allowances,
): { forbidden: string[]; unused: string[] } {
  const broken = [...graph].flatMap(([file, targets]) =>
    targets.filter((target) => !mayImport(file, target)).map((target) => `${file} -> ${target}`),
  );
  return {
    forbidden: broken.filter((edge) => !allowed.includes(edge)),
    unused: allowed.filter((edge) => !broken.includes(edge)),
  };
}
