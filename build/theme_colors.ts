// The theme's colours reach the style sheets as custom properties written from the TypeScript table
// when the sheets are built, not by a script at run time: the first screen paints from the HTML
// before any script has run.
import type { Plugin } from 'vite';
import { colors, css, sheetColorsCss } from '../src/theme/theme.ts';

export const themeColorsModule = 'virtual:theme-colors.css';
const resolvedId = `\0${themeColorsModule}`;

/** Serves `virtual:theme-colors.css` and gives the page the screen background as its theme-color. */
export function themeColors(): Plugin {
  return {
    name: 'theme-colors',
    resolveId: (source) => (source === themeColorsModule ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? sheetColorsCss() : undefined),
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { name: 'theme-color', content: css(colors.background) },
        injectTo: 'head',
      },
    ],
  };
}
