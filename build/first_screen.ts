// Build steps that let the first screen start without a waterfall: its stylesheet goes into the
// HTML itself, and the chunks that start-up imports on demand are announced by the HTML, so they
// download beside the entry instead of after it has run.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type OutputAsset = Rolldown.OutputAsset;

/** Chunks reached from the entry by dynamic imports that hold one of the `needed` modules. */
export function startChunks(
  bundle: OutputBundle,
  entry: OutputChunk,
  needed: readonly RegExp[],
): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  const found = new Set<string>();
  const visit = (chunk: OutputChunk, seen: Set<string>) => {
    for (const name of chunk.dynamicImports) {
      if (seen.has(name)) continue;
      seen.add(name);
      const child = chunks.get(name);
      if (child === undefined) continue;
      if (child.moduleIds.some((id) => needed.some((pattern) => pattern.test(id)))) {
        found.add(name);
        // what such a chunk imports statically is needed as soon as it runs
        for (const shared of child.imports) if (shared !== entry.fileName) found.add(shared);
      }
      visit(child, seen);
    }
  };
  visit(entry, new Set());
  return [...found].sort();
}

const stylesheetLink = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"\s*\/?>/g;

/**
 * The HTML with each stylesheet link that `readCss` knows replaced by a style element holding the
 * sheet; links it does not know stay. Returns the hrefs inlined.
 */
export function inlineStylesheets(
  html: string,
  readCss: (href: string) => string | undefined,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const result = html.replace(stylesheetLink, (link, href: string) => {
    const css = readCss(href);
    if (css === undefined) return link;
    inlined.push(href);
    // a sheet can never close the element early: "</style" would need to appear inside it
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
  return { html: result, inlined };
}

export interface FirstScreenOptions {
  /** Modules that start-up imports on demand; their chunks are preloaded. */
  preload: readonly RegExp[];
}

export function firstScreen({ preload }: FirstScreenOptions): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return html;
        const base = '/';
        const assetAt = (href: string): OutputAsset | undefined => {
          const item = bundle[href.startsWith(base) ? href.slice(base.length) : href];
          return item?.type === 'asset' ? item : undefined;
        };
        const { html: withStyles, inlined } = inlineStylesheets(html, (href) => {
          const asset = assetAt(href);
          return asset === undefined ? undefined : String(asset.source);
        });
        // nothing else links the entry's sheet: the HTML now carries it
        for (const href of inlined) {
          const asset = assetAt(href);
          if (asset !== undefined) delete bundle[asset.fileName];
        }
        const links = startChunks(bundle, chunk, preload).map(
          (file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`,
        );
        return withStyles.replace('</head>', `${links.join('\n')}\n</head>`);
      },
    },
  };
}
