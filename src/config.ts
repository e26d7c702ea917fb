// Build settings, read once. Values come from .env (overridable per build).
const env = import.meta.env;

/** Replies larger than this are refused unread: parsing them would hold the page for seconds. */
export const defaultMaxReplyBytes = 8 * 1024 * 1024;

/** A byte count setting: a whole number above zero, else the default. */
export function byteLimitOf(setting: string | undefined, fallback: number): number {
  const text = setting?.trim() ?? '';
  if (!/^[0-9]+$/.test(text)) return fallback;
  const limit = Number(text);
  return Number.isSafeInteger(limit) && limit > 0 ? limit : fallback;
}

// An unset maps host takes its default where the links are made (object_detail's buttons).
export const config = {
  apiUrl: env.VITE_API_URL ?? '',
  apiToken: env.VITE_API_TOKEN ?? '',
  googleMapsWebHost: env.VITE_GOOGLE_MAPS_WEB_HOST ?? '',
  appleMapsWebHost: env.VITE_APPLE_MAPS_WEB_HOST ?? '',
  placeholderPicturesUrl: env.VITE_PLACEHOLDER_PICTURES_URL ?? '',
  mapTilesUrl: env.VITE_MAP_TILES_URL ?? '',
  mapAttribution: env.VITE_MAP_ATTRIBUTION ?? '',
  // the web host that a place's link names, `https://<host>`; the devices' links lead there
  linkHost: env.VITE_LINK_HOST ?? '',
  maxReplyBytes: byteLimitOf(env.VITE_MAX_REPLY_BYTES, defaultMaxReplyBytes),
} as const;
