// The @font-face rules of our Roboto subsets, written from the table that cut them
// (src/theme/fonts/faces.json, used by scripts/make_fonts.mjs), so a face and its file cannot drift.
import path from 'node:path';
import type { Plugin } from 'vite';
import faces from '../src/theme/fonts/faces.json' with { type: 'json' };

export const fontFacesModule = 'virtual:font-faces.css';
// An id inside the fonts folder, so that the rules' relative file names resolve there.
const resolvedId = path.resolve(import.meta.dirname, '../src/theme/fonts/font-faces.css');

/** The file name of a subset. */
export const fontFile = (script: string, weight: string) => `roboto-${script}-${weight}.woff2`;

/**
 * One face per script and weight: the installed face first (Android ships Roboto), then our
 * subset, only for the characters of its script; text outside every range uses the device's fonts.
 */
export function fontFacesCss(): string {
  const rules = [];
  for (const [script, unicodes] of Object.entries(faces.scripts)) {
    for (const [weight, localNames] of Object.entries(faces.weights)) {
      const local = localNames.map((name) => `local('${name}')`).join(', ');
      rules.push(
        `@font-face { font-family: 'Roboto'; font-style: normal; font-weight: ${weight};` +
          ` font-display: swap; src: ${local}, url('./${fontFile(script, weight)}') format('woff2');` +
          ` unicode-range: ${unicodes}; }`,
      );
    }
  }
  return rules.join('\n');
}

/** Serves `virtual:font-faces.css`. */
export function fontFaces(): Plugin {
  return {
    name: 'font-faces',
    resolveId: (source) => (source === fontFacesModule ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? fontFacesCss() : undefined),
  };
}
