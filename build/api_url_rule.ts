// What a production build may ship as an address. Every setting that names a place on the
// network goes through the same rule: HTTPS, or loopback for a build tried on this computer.
import { defaultMapsWebHosts } from '../src/maps_web_hosts.ts';

export const addressSettings = [
  'VITE_API_URL',
  'VITE_PLACEHOLDER_PICTURES_URL',
  'VITE_GOOGLE_MAPS_WEB_HOST',
  'VITE_APPLE_MAPS_WEB_HOST',
  'VITE_MAP_TILES_URL',
  'VITE_LINK_HOST',
] as const;
export type AddressSetting = (typeof addressSettings)[number];

// The settings that the app itself gives a value when the build names none.
const defaults: Partial<Record<AddressSetting, string>> = {
  VITE_GOOGLE_MAPS_WEB_HOST: defaultMapsWebHosts.google,
  VITE_APPLE_MAPS_WEB_HOST: defaultMapsWebHosts.apple,
};

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// OpenStreetMap's own tile servers: their usage policy forbids a consumer app using them by default.
const osmTileHost = /(^|\.)tile\.openstreetmap\.org$/;

/** The maps hosts may be written bare ("www.google.com"); the app reaches them over https://. */
function withScheme(name: AddressSetting, value: string): string {
  const isHost = name === 'VITE_GOOGLE_MAPS_WEB_HOST' || name === 'VITE_APPLE_MAPS_WEB_HOST';
  return isHost && !/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? `https://${value}` : value;
}

/** Parses a setting; a tile template's {s}, {z}, {x}, {y}, … stand in for real parts. */
function parse(name: AddressSetting, value: string): URL | undefined {
  const text = withScheme(name, value).replace(/\{[^{}]*\}/g, 'a');
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Why a production build must not ship this address, or undefined when it may. */
export function addressProblem(name: AddressSetting, value: string): string | undefined {
  if (value.trim() === '') return `${name} is not set`;
  const url = parse(name, value);
  if (url === undefined) return `${name} is not a URL: "${value}"`;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopbackHosts.has(url.hostname)))
    return `${name} must be https:// (or loopback) in a production build, got "${value}"`;
  if (
    name === 'VITE_MAP_TILES_URL' &&
    !(/\{z\}/.test(value) && /\{x\}/.test(value) && /\{-?y\}/.test(value))
  )
    return `${name} must be a tile template with {z}, {x} and {y}, got "${value}"`;
  return undefined;
}

export interface AddressReport {
  /** Each stops a production build. */
  readonly problems: readonly string[];
  /** Each is printed, and the build goes on. */
  readonly warnings: readonly string[];
}

/** Checks every address setting of a production build, as the app will use it. */
export function addressReport(env: Readonly<Record<string, string | undefined>>): AddressReport {
  const problems: string[] = [];
  const warnings: string[] = [];
  for (const name of addressSettings) {
    const setting = env[name] ?? '';
    const value = setting.trim() === '' ? (defaults[name] ?? setting) : setting;
    const problem = addressProblem(name, value);
    if (problem !== undefined) {
      problems.push(problem);
      continue;
    }
    const url = parse(name, value);
    if (url !== undefined && loopbackHosts.has(url.hostname))
      warnings.push(`${name} is a loopback address ("${value}"): a phone cannot reach it`);
    if (name === 'VITE_MAP_TILES_URL' && url !== undefined && osmTileHost.test(url.hostname))
      warnings.push(
        `${name} is OpenStreetMap's own tile server, whose usage policy forbids a consumer app ` +
          'using it by default: a production build must name its own tile provider',
      );
  }
  return { problems, warnings };
}
