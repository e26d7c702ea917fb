/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code that reads it must handle undefined.
   */
  readonly VITE_API_URL?: string;
  readonly VITE_API_TOKEN?: string;
  readonly VITE_GOOGLE_MAPS_WEB_HOST?: string;
  readonly VITE_APPLE_MAPS_WEB_HOST?: string;
  readonly VITE_PLACEHOLDER_PICTURES_URL?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_LINK_HOST?: string;
  /**
   * Environment values arrive as text, so this one and the numbers after it need parsing before
   * use.
   */
  readonly VITE_MAX_REPLY_BYTES?: string;
  readonly VITE_SAVED_REPLY_TIMEOUT_MS?: string;
  readonly VITE_SAVED_REPLY_MAX_AGE_DAYS?: string;
  readonly VITE_PHOTO_CACHE_MB?: string;
}
