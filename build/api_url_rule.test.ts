/*
 * Checks which production addresses may ship, which only warn and which stop a build. The first
 * group calls addressReport directly, changing one setting at a time in a set that passes, and
 * also feeds it the settings written in the README's build example. The second group resolves the
 * real Vite config for a production build, with the settings stubbed in the environment, to see
 * that the same verdicts surface there as logged warnings or a rejected promise.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createLogger, resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressReport, addressSettings, type AddressSetting } from './api_url_rule';

const root = join(import.meta.dirname, '..');

/**
 * The baseline has to give neither problems nor warnings, or the cases below would report a
 * setting they did not change. The Record type makes a newly added AddressSetting a type error
 * until it gets a value here.
 */
const shipping: Record<AddressSetting, string> = {
  VITE_API_URL: 'https://api.example.org/api',
  VITE_PLACEHOLDER_PICTURES_URL: 'https://pictures.example.org/placeholder',
  VITE_GOOGLE_MAPS_WEB_HOST: 'https://www.google.com',
  VITE_APPLE_MAPS_WEB_HOST: 'maps.apple.com',
  VITE_MAP_TILES_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
  VITE_LINK_HOST: 'https://places.example.org',
};

/**
 * Puts one value into the baseline and reduces the report to a verdict. Problems are looked at
 * first, so a value with both counts as 'stops' and its warnings go unchecked. The list must hold
 * exactly one message, naming the changed setting.
 */
function outcome(name: AddressSetting, value: string): 'ships' | 'warns' | 'stops' {
  const { problems, warnings } = addressReport({ ...shipping, [name]: value });
  if (problems.length > 0) {
    expect(problems).toEqual([expect.stringContaining(name)]);
    return 'stops';
  }
  if (warnings.length > 0) {
    expect(warnings).toEqual([expect.stringContaining(name)]);
    return 'warns';
  }
  return 'ships';
}

describe('production address rule', () => {
  it.each<[AddressSetting, string, 'ships' | 'warns' | 'stops']>([
    ['VITE_API_URL', 'https://api.example.org/api', 'ships'],
    ['VITE_API_URL', 'HTTPS://API.EXAMPLE.ORG/api', 'ships'],
    ['VITE_API_URL', 'http://127.0.0.1:8787/api', 'warns'],
    ['VITE_API_URL', 'http://localhost:8787/api', 'warns'],
    ['VITE_API_URL', 'http://[::1]:8787/api', 'warns'],
    ['VITE_API_URL', 'https://localhost/api', 'warns'],
    ['VITE_API_URL', 'http://api.example.org/api', 'stops'],
    ['VITE_API_URL', 'http://127.0.0.1.example.org/api', 'stops'],
    ['VITE_API_URL', 'http://localhost.evil.org/api', 'stops'],
    ['VITE_API_URL', 'http://127.0.0.1@evil.org/api', 'stops'],
    ['VITE_API_URL', 'ftp://api.example.org/api', 'stops'],
    ['VITE_API_URL', 'not a url', 'stops'],
    ['VITE_API_URL', '', 'stops'],
    ['VITE_LINK_HOST', 'http://places.example.org', 'stops'],
    ['VITE_LINK_HOST', '', 'stops'],
    ['VITE_PLACEHOLDER_PICTURES_URL', 'http://127.0.0.1:8787/placeholder', 'warns'],
    ['VITE_PLACEHOLDER_PICTURES_URL', 'http://pictures.example.org/placeholder', 'stops'],
    ['VITE_PLACEHOLDER_PICTURES_URL', ' ', 'stops'],
    ['VITE_GOOGLE_MAPS_WEB_HOST', 'www.google.com', 'ships'],
    // unset, the app's own default host: HTTPS
    ['VITE_GOOGLE_MAPS_WEB_HOST', '', 'ships'],
    ['VITE_APPLE_MAPS_WEB_HOST', ' ', 'ships'],
    ['VITE_GOOGLE_MAPS_WEB_HOST', 'http://www.google.com', 'stops'],
    ['VITE_APPLE_MAPS_WEB_HOST', 'http://maps.apple.com', 'stops'],
    ['VITE_APPLE_MAPS_WEB_HOST', 'localhost:8443', 'warns'],
    ['VITE_MAP_TILES_URL', 'https://{s}.tiles.example.org/{z}/{x}/{-y}.png', 'ships'],
    ['VITE_MAP_TILES_URL', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'warns'],
    ['VITE_MAP_TILES_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'warns'],
    ['VITE_MAP_TILES_URL', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'warns'],
    ['VITE_MAP_TILES_URL', 'http://tiles.example.org/{z}/{x}/{y}.png', 'stops'],
    ['VITE_MAP_TILES_URL', 'https://tiles.example.org/tile.png', 'stops'],
  ])('%s = "%s" %s', (name, value, expected) => {
    expect(outcome(name, value)).toBe(expected);
  });

  it('names every loopback setting of the committed defaults, and the default tile server', () => {
    const { problems, warnings } = addressReport({
      ...shipping,
      VITE_API_URL: 'http://127.0.0.1:8787/api',
      VITE_PLACEHOLDER_PICTURES_URL: 'http://127.0.0.1:8787/placeholder',
      VITE_MAP_TILES_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    });
    expect(problems).toEqual([]);
    // The array is compared in order, so the warnings must come in this sequence, each starting
    // with its setting's name.
    expect(warnings).toEqual([
      expect.stringMatching(/^VITE_API_URL .*loopback.*phone cannot reach/),
      expect.stringMatching(/^VITE_PLACEHOLDER_PICTURES_URL .*loopback/),
      expect.stringMatching(/^VITE_MAP_TILES_URL .*usage policy.*own tile provider/),
    ]);
  });

  it("the README's production example sets every address, none loopback", () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // Finds the sh block that contains "npm run build"; excluding backticks keeps the match inside
    // one fence. Without such a block the example is empty and the key check below fails.
    const example = /```sh\n((?:[^`]*\n)*?[^`]*npm run build[^`]*)```/.exec(readme)?.[1] ?? '';
    // Accepts single-quoted, double-quoted and bare values, then strips the quotes. If a name
    // occurs twice, the last value wins.
    const env = Object.fromEntries(
      [...example.matchAll(/(VITE_[A-Z_]+)=('[^']*'|"[^"]*"|\S+)/g)].map(
        ([, key = '', value = '']) => [key, value.replace(/^['"]|['"]$/g, '')] as const,
      ),
    );
    // Extra VITE_ names in the example are allowed, but a missing address setting fails the test.
    expect(Object.keys(env)).toEqual(expect.arrayContaining([...addressSettings]));
    expect(addressReport(env)).toEqual({ problems: [], warnings: [] });
  });
});

describe('production build settings', () => {
  // Stubs change the process environment, so they are undone before the next test runs.
  afterEach(() => vi.unstubAllEnvs());

  // Resolves the config without building anything, and returns the warnings logged meanwhile. An
  // error thrown by the config rejects the promise.
  async function resolveRelease(): Promise<string[]> {
    const logger = createLogger('silent');
    const lines: string[] = [];
    // Replaces the silent logger's warn so that messages are collected; void drops the number push
    // returns.
    logger.warn = (message) => void lines.push(message);
    await resolveConfig(
      { root, configFile: join(root, 'vite.config.ts'), customLogger: logger },
      'build',
      'production',
    );
    return lines;
  }

  it('a build that keeps a loopback address goes on, warning with its name', async () => {
    // Stubbing the whole baseline first keeps the result independent of the machine's own
    // settings. The override has to come after this loop, which would otherwise overwrite it.
    for (const [name, value] of Object.entries(shipping)) vi.stubEnv(name, value);
    vi.stubEnv('VITE_PLACEHOLDER_PICTURES_URL', 'http://127.0.0.1:8787/placeholder');
    // One entry is expected, so an unrelated warning during config resolution would fail this test
    // too.
    expect(await resolveRelease()).toEqual([
      expect.stringMatching(/^warning: VITE_PLACEHOLDER_PICTURES_URL is a loopback address/),
    ]);
  });

  it('a build with a plain-HTTP address stops, naming the setting', async () => {
    for (const [name, value] of Object.entries(shipping)) vi.stubEnv(name, value);
    vi.stubEnv('VITE_MAP_TILES_URL', 'http://tiles.example.org/{z}/{x}/{y}.png');
    await expect(resolveRelease()).rejects.toThrow(/VITE_MAP_TILES_URL must be https:\/\//);
  });
});
