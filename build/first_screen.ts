// Build steps that let the first screen start without a waterfall: its stylesheet goes into the
// HTML itself, the chunks that start-up imports on demand are announced by the HTML, so they
// download beside the entry instead of after it has run, and the first screen's markup, drawn at
// build time, paints from the HTML before any script has run. The page's two small scripts are
// source files of the app, bundled into the HTML here.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin, Rolldown } from 'vite';
import { htmlLang } from '../src/common/lang/html_lang.ts';
import { snapshotId } from '../src/language_picker/first_screen_snapshot.ts';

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

interface FirstScreenMarkup {
  markup: string;
  /** The button's text by stored language code. */
  labels: Record<string, string>;
}

/** Class names of the markup that no rule of the sheet names: drawn, they would look wrong. */
export function unstyledClasses(markup: string, css: string, known: readonly string[]): string[] {
  const names = new Set<string>();
  for (const [, list] of markup.matchAll(/class="([^"]*)"/g))
    for (const name of (list ?? '').split(/\s+/)) if (name !== '') names.add(name);
  return [...names].filter((name) => !known.includes(name) && !css.includes(`.${name}`));
}

const scriptSafe = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * A page script: the function `name` of the module `file` called with `args`, bundled with what
 * it imports and minified into the text of one script element.
 */
export async function pageScript(
  root: string,
  file: string,
  name: string,
  args: readonly unknown[],
): Promise<string> {
  const { build } = await import('vite');
  const entry = '\0page-script';
  const call = `import { ${name} } from ${JSON.stringify(path.resolve(root, file))};
${name}(${args.map(scriptSafe).join(', ')});`;
  const output = await build({
    root,
    configFile: false,
    envFile: false,
    publicDir: false,
    logLevel: 'error',
    plugins: [
      {
        name: 'page-script-entry',
        resolveId: (id) => (id === entry ? id : undefined),
        load: (id) => (id === entry ? call : undefined),
      },
    ],
    build: {
      write: false,
      emptyOutDir: false,
      minify: true,
      target: 'es2022',
      rolldownOptions: {
        input: entry,
        optimization: { inlineConst: { mode: 'all', pass: 2 } },
        output: { format: 'es' },
      },
    },
  });
  const [chunk] = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    'output' in result ? result.output.filter((item) => item.type === 'chunk') : [],
  );
  if (chunk === undefined) throw new Error(`no script was built from ${file}`);
  // a string of the script can never end its element early
  return chunk.code
    .trim()
    .replace(/<\/(script)/gi, '<\\/$1')
    .replace(/<!--/g, '<\\!--');
}

/**
 * The HTML with the first screen's markup in an element of its own beside the app's root (the
 * live screen removes it once it is drawn), followed by `script`, which sets the button's text
 * and the page's language to the stored language's before the first paint.
 */
export function withFirstScreen(html: string, markup: string, script: string): string {
  const snapshot = `<div id="${snapshotId}" aria-hidden="true" inert>${markup}</div><script>${script}</script>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
  return html.replace('<div id="root"></div>', `${snapshot}\n    <div id="root"></div>`);
}

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const preloadLink = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/** The entry script and the preloads that the HTML names. */
export function startFiles(html: string): { entry: string; preloads: string[] } {
  const entry = entryScript.exec(html)?.[1];
  if (entry === undefined) throw new Error('index.html has no entry script');
  const preloads = [...html.matchAll(preloadLink)].flatMap((match) => match[1] ?? []);
  return { entry, preloads };
}

/**
 * The HTML with the entry script and the preloads taken out and `script` (which starts them after
 * the first frame) at the end of the body.
 */
export function startAfterFirstPaint(html: string, script: string): string {
  return html
    .replace(entryScript, '')
    .replace(preloadLink, '')
    .replace('</body>', `<script type="module">${script}</script>\n  </body>`);
}

/** Builds `entry` for Node apart from the app and calls its `firstScreenMarkup`. */
async function renderAtBuild(
  root: string,
  mode: string,
  entry: string,
): Promise<FirstScreenMarkup> {
  const { build } = await import('vite');
  // inside the project, so that the output finds react and react-dom in node_modules
  const cache = path.join(root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(path.join(cache, 'first-screen-'));
  try {
    await build({
      root,
      mode,
      logLevel: 'error',
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        rolldownOptions: { output: { entryFileNames: 'first_screen.mjs' } },
      },
    });
    const module = (await import(pathToFileURL(path.join(outDir, 'first_screen.mjs')).href)) as {
      firstScreenMarkup: () => Promise<FirstScreenMarkup>;
    };
    return await module.firstScreenMarkup();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Takes the named sheets out of every chunk's record of the CSS it needs. */
export function forgetSheets(bundle: OutputBundle, sheets: ReadonlySet<string>): void {
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue;
    const css = item.viteMetadata?.importedCss;
    for (const sheet of sheets) css?.delete(sheet);
  }
}

export interface FirstScreenOptions {
  /** Modules that start-up imports on demand; their chunks are preloaded. */
  preload: readonly RegExp[];
  /** The first screen drawn into the page at build time, and the page's own scripts. */
  markup?: {
    /** A module exporting `firstScreenMarkup()`. */
    entry: string;
    /** A module exporting `pickStoredLanguage(labels, langs)`. */
    languageScript: string;
    /** A module exporting `startAppCode(entry, preloads)`. */
    startScript: string;
  };
}

export function firstScreen({ preload, markup }: FirstScreenOptions): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let base = '/';
  return {
    name: 'first-screen',
    // the markup's own build for Node loads this config too
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return html;
        const assetAt = (href: string): OutputAsset | undefined => {
          const item = bundle[href.startsWith(base) ? href.slice(base.length) : href];
          return item?.type === 'asset' ? item : undefined;
        };
        const sheets: string[] = [];
        const { html: withStyles, inlined } = inlineStylesheets(html, (href) => {
          const asset = assetAt(href);
          if (asset === undefined) return undefined;
          sheets.push(String(asset.source));
          return String(asset.source);
        });
        // The HTML now carries the entry's sheet, so its file goes; chunks that import the entry
        // would still preload it (and fail on the missing file) unless it leaves their CSS lists,
        // which the preload lists are written from after this hook.
        const gone = new Set<string>();
        for (const href of inlined) {
          const asset = assetAt(href);
          if (asset === undefined) continue;
          gone.add(asset.fileName);
          delete bundle[asset.fileName];
        }
        forgetSheets(bundle, gone);
        const links = startChunks(bundle, chunk, preload).map(
          (file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`,
        );
        let result = withStyles.replace('</head>', `${links.join('\n')}\n</head>`);
        if (markup !== undefined) {
          const first = await renderAtBuild(root, mode, markup.entry);
          // the page stack's own class is styled by the screen's sheet, not by name
          const unstyled = unstyledClasses(first.markup, sheets.join('\n'), ['ion-page']);
          if (unstyled.length > 0)
            throw new Error(
              `first screen markup has classes its sheet lacks: ${unstyled.join(', ')}`,
            );
          const { entry, preloads } = startFiles(result);
          const [languageScript, startScript] = await Promise.all([
            pageScript(root, markup.languageScript, 'pickStoredLanguage', [first.labels, htmlLang]),
            pageScript(root, markup.startScript, 'startAppCode', [entry, preloads]),
          ]);
          result = startAfterFirstPaint(
            withFirstScreen(result, first.markup, languageScript),
            startScript,
          );
        }
        return result;
      },
    },
  };
}
