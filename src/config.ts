// Build settings, read once. Values come from .env (overridable per build).
const env = import.meta.env;

export const config = {
  apiUrl: env.VITE_API_URL ?? '',
  apiToken: env.VITE_API_TOKEN ?? '',
  googleMapsWebHost: env.VITE_GOOGLE_MAPS_WEB_HOST ?? 'https://www.google.com',
  appleMapsWebHost: env.VITE_APPLE_MAPS_WEB_HOST ?? 'https://maps.apple.com',
  placeholderPicturesUrl: env.VITE_PLACEHOLDER_PICTURES_URL ?? '',
  mapTilesUrl: env.VITE_MAP_TILES_URL ?? '',
  mapAttribution: env.VITE_MAP_ATTRIBUTION ?? '',
} as const;
