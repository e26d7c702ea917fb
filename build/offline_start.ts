// The browser build's service worker: it keeps every file of the build, so that the app opens and
// every screen's code loads with no network. The devices never register it (their bundle is local,
// and iOS refuses service workers on its scheme); the dev server never builds one.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { linkPathStart } from './link_files.ts';

/** The worker's file, at the site's root so that its scope is the whole app. */
export const workerFile = 'sw.js';

/** What the worker keeps: the code, the sheets, the page, the fonts and the app's own pictures. */
export const keptFiles = ['**/*.{html,js,css,woff2,svg,png,jpg}'];

export function offlineStart(): Plugin[] {
  return VitePWA({
    filename: workerFile,
    // registered by the app once a visitor reaches home (src/home_screen/route_home.tsx)
    injectRegister: false,
    // an offline start, not an installable app: no manifest joins the first screen
    manifest: false,
    workbox: {
      globPatterns: keptFiles,
      // a file above this would be left out (build/dist_files.test.ts would say so)
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      // A new build's worker takes over at once and drops the old build's files, so that the next
      // start is the new build even in a tab that is only ever reloaded (a waiting worker would
      // wait for ever there). A page already open keeps its code; a chunk of it that has gone
      // meets the error screen.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // the one page opens at its folder with any query (one picks its look), and at a place's
      // link; other addresses, a backend's on the same site say, are left to the network
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [
        /\/(?:index\.html)?(?:\?.*)?$/,
        new RegExp(`${linkPathStart}(?:\\?.*)?$`),
      ],
      // the backend's replies and photos are never the worker's: nothing else is cached
      runtimeCaching: [],
    },
  });
}

/** The files the built worker keeps, as its precache list names them (relative to the output). */
export function precachedFiles(workerText: string): string[] {
  const list = /precacheAndRoute\(\s*(\[[^\]]*\])/.exec(workerText)?.[1];
  if (list === undefined) throw new Error('the worker has no precache list');
  return [...list.matchAll(/\burl:\s*"([^"]+)"/g)].map((match) => match[1] ?? '');
}
