/*
 * Tests the build steps that make the first screen paint early, from single functions up to a
 * whole build. The string and graph helpers get small hand-made inputs. The two page scripts are
 * really bundled by pageScript, put into a page, cut out again by a regular expression and run
 * against fake browser objects, so the tests cover the text a browser would receive. Bundling is
 * slow, so it happens once per group in beforeAll, and the tests of a group share the resulting
 * HTML. The last group runs a full build under a base path and reads its index.html.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import type { Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { htmlLang } from '../src/common/lang/html_lang.ts';
import {
  inlineStylesheets,
  pageScript,
  startAfterFirstPaint,
  startChunks,
  startFiles,
  unstyledClasses,
  withFirstScreen,
} from './first_screen';
import { productionBuild } from './test_build';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The arguments are written into the script's text as JSON, so the labels here are the ones the
 * tests below expect on the button.
 */
const languageScript = () =>
  pageScript(root, 'src/language_picker/pick_stored_language.ts', 'pickStoredLanguage', [
    { ru: 'ВЫБРАТЬ', en: 'SELECT', cn: '选择' },
    htmlLang,
  ]);

/**
 * Fills in just the fields that startChunks reads; the cast stands in for the rest of a real
 * chunk.
 */
function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  dynamicImports: string[] = [],
): Rolldown.OutputChunk {
  return { type: 'chunk', fileName, moduleIds, imports, dynamicImports } as Rolldown.OutputChunk;
}

describe('startChunks', () => {
  const entry = chunk('index.js', ['/src/main.tsx'], [], ['web.js', 'city.js']);
  const bundle = {
    'index.js': entry,
    'web.js': chunk(
      'web.js',
      ['/node_modules/@capacitor/preferences/dist/esm/web.js'],
      ['index.js', 'shared.js'],
    ),
    // a later screen that imports the entry back and itself reaches a needed module
    'city.js': chunk(
      'city.js',
      ['/src/city_picker/screen.tsx'],
      ['index.js'],
      ['index.js', 'deep.js'],
    ),
    'deep.js': chunk('deep.js', ['/src/deep_needed.ts']),
    'shared.js': chunk('shared.js', ['/src/shared.ts']),
  } as Rolldown.OutputBundle;

  it.each([
    ['nothing needed', [], []],
    [
      'a direct dynamic import with its static imports, not the entry',
      [/preferences/],
      ['shared.js', 'web.js'],
    ],
    [
      'a needed module behind another lazy chunk, through an import cycle',
      [/deep_needed/],
      ['deep.js'],
    ],
  ])('%s', (_, needed: RegExp[], expected: string[]) => {
    // In the last case the walk goes from index.js to city.js, which leads back to index.js. The
    // names already seen end that loop, and deep.js is then found. city.js itself is left out, as
    // it holds no needed module. The expected lists are in sorted order, hence shared.js before
    // web.js.
    expect(startChunks(bundle, entry, needed)).toEqual(expected);
  });
});

describe('inlineStylesheets', () => {
  const sheets: Record<string, string> = {
    '/static/index.css': 'body{color:red}',
    '/static/bad.css': 'a::after{content:"</style><script>"}',
  };
  // An unknown href gives undefined, which tells inlineStylesheets to keep the link.
  const read = (href: string) => sheets[href];

  it('puts a known sheet in place of its link and leaves an unknown link alone', () => {
    const html =
      '<head><link rel="stylesheet" crossorigin href="/static/index.css">' +
      '<link rel="stylesheet" href="/other.css"></head>';
    expect(inlineStylesheets(html, read)).toEqual({
      html: '<head><style>body{color:red}</style><link rel="stylesheet" href="/other.css"></head>',
      inlined: ['/static/index.css'],
    });
  });

  it('never lets a sheet close its style element', () => {
    const { html } = inlineStylesheets('<link rel="stylesheet" href="/static/bad.css">', read);
    // The bad sheet contains a closing style tag of its own. Once that is escaped, the single
    // match left is the real end of the element.
    expect(html.match(/<\/style/gi)).toHaveLength(1);
    expect(html.endsWith('</style>')).toBe(true);
  });
});

describe('withFirstScreen', () => {
  const markup =
    '<div class="page"><button role="radio">Русский</button><button data-active="false">ВЫБРАТЬ</button></div>';
  let script = '';
  let html = '';
  beforeAll(async () => {
    script = await languageScript();
    html = withFirstScreen('<body>\n    <div id="root"></div>\n</body>', markup, script);
  }, 60_000);

  /** Runs the page's script against a stored language; returns the button's text and the page's language. */
  function pick(stored: string | null | Error) {
    // Button and page start out in Russian, so the cases that expect Russian hold when the script
    // changes nothing, while en and cn need both values replaced.
    const button = { textContent: 'ВЫБРАТЬ' };
    const root = { lang: 'ru' };
    const inPage = /<script>(.*)<\/script>/s.exec(html)?.[1] ?? '';
    const localStorage = {
      getItem: () => {
        // Imitates a browser that denies access to storage; the script has to catch this and leave
        // the page in Russian.
        if (stored instanceof Error) throw stored;
        return stored;
      },
    };
    const document = {
      documentElement: root,
      // Answers to this exact selector alone, so a script that looked for the button in another
      // way would leave its text unchanged and fail the en and cn cases.
      querySelector: (selector: string) =>
        selector === '#first-screen button[data-active]' ? button : null,
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- runs the page's own inline script, as the browser would
    new Function('localStorage', 'document', inPage)(localStorage, document);
    return [button.textContent, root.lang];
  }

  it("leaves nothing behind in the page's global scope", () => {
    const page = { localStorage: { getItem: () => 'en' }, document: { querySelector: () => null } };
    const context = vm.createContext({ ...page, documentElement: {} });
    // Run as a plain script, a top-level var or function would become a property of the context
    // object, so the key list shows whether the bundle leaked a name.
    vm.runInContext(`document.documentElement = documentElement;\n${script}`, context);
    expect(Object.keys(context).sort()).toEqual(['document', 'documentElement', 'localStorage']);
  });

  it('puts the markup beside an empty root, out of reach of taps and screen readers', () => {
    expect(html).toContain(`<div id="first-screen" aria-hidden="true" inert>${markup}</div>`);
    expect(html).toContain('<div id="root"></div>');
  });

  // The stored code and the page's language can differ: cn selects the Chinese label but sets lang
  // to zh, through the htmlLang table.
  it.each([
    ['en', 'en', ['SELECT', 'en']],
    ['cn', 'cn', ['选择', 'zh']],
    ['ru', 'ru', ['ВЫБРАТЬ', 'ru']],
    ['nothing stored', null, ['ВЫБРАТЬ', 'ru']],
    ['an unknown code', 'de', ['ВЫБРАТЬ', 'ru']],
    ['storage that refuses', new Error('denied'), ['ВЫБРАТЬ', 'ru']],
  ])('the script shows the button in the stored language: %s', (_, stored, expected) => {
    expect(pick(stored)).toEqual(expected);
  });

  it('refuses a page without the empty root', () => {
    // Without this error the replacement would find nothing and return the page unchanged, so a
    // build would lose its first screen silently.
    expect(() => withFirstScreen('<div id="app"></div>', markup, script)).toThrow(/#root/);
  });
});

it('unstyledClasses names the classes no rule of the sheet styles', () => {
  const markup = '<div class="ion-page _page_1"><p class="_a_2  _gone_3"></p></div>';
  // _a_2 counts as styled through its :hover rule, ion-page is passed in as known, and the double
  // space adds no empty name. That leaves _gone_3.
  expect(unstyledClasses(markup, '._page_1{}._a_2:hover{}', ['ion-page'])).toEqual(['_gone_3']);
});

describe('startAfterFirstPaint', () => {
  const page =
    '<head><script type="module" crossorigin src="/static/index.js"></script>\n' +
    '<link rel="modulepreload" crossorigin href="/static/web.js">\n</head><body></body>';
  let html = '';
  beforeAll(async () => {
    // The addresses have to be read before startAfterFirstPaint, which removes the tags that hold
    // them.
    const { entry, preloads } = startFiles(page);
    const script = await pageScript(root, 'src/start_app_code.ts', 'startAppCode', [
      entry,
      preloads,
    ]);
    html = startAfterFirstPaint(page, script);
  }, 60_000);

  /**
   * Runs the page's start script with a fake page (and the paint entries `paints` reports);
   * returns what it loaded and the page's clocks.
   */
  function run(visibilityState: 'visible' | 'hidden', paints: string[] = []) {
    // The fake page runs nothing by itself. Frame and timer callbacks wait in these arrays until a
    // test calls them, which lets each test choose the order of events.
    const loaded: string[] = [];
    const frames: (() => void)[] = [];
    const timers: { fn: () => void; ms: number }[] = [];
    const document = {
      visibilityState,
      createElement: () => ({}),
      head: { appendChild: (link: { href: string }) => loaded.push(`preload ${link.href}`) },
    };
    const script = /<script type="module">(.*)<\/script>/s.exec(html)?.[1] ?? '';
    // import() cannot be handed in, so the script's own call is pointed at a recorder
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- runs the page's own inline script, as the browser would
    new Function(
      'document',
      'requestAnimationFrame',
      'setTimeout',
      'performance',
      'load',
      script.replace('import(', 'load('),
    )(
      document,
      (fn: () => void) => frames.push(fn),
      (fn: () => void, ms = 0) => timers.push({ fn, ms }),
      { getEntriesByName: (name: string) => paints.filter((paint) => paint === name) },
      (url: string) => loaded.push(`import ${url}`),
    );
    return { loaded, frames, timers };
  }

  it('leaves no tag that fetches code while the page is parsed', () => {
    expect(html).not.toMatch(/<script[^>]* src=|rel="modulepreload"/);
  });

  it('starts the code once, after the first frame, or by the fallback timer when frames are slow', () => {
    const { loaded, frames, timers } = run('visible');
    expect(loaded).toEqual([]);
    // The frame callback adds a zero-delay timer beside the 500 ms fallback. Both timers are then
    // fired, yet the expected list holds a single import.
    frames.forEach((fn) => fn());
    timers.forEach(({ fn }) => fn());
    expect(loaded).toEqual(['preload /static/web.js', 'import /static/index.js']);
    expect(timers.map(({ ms }) => ms).sort()).toEqual([0, 500]);
  });

  it('waits frame after frame until the first paint is reported, not only drawn', () => {
    const paints: string[] = [];
    const { loaded, frames, timers } = run('visible', paints);
    // Plays one frame: the oldest frame callback runs, then the newest timer, which is the one
    // that callback has just set. The 500 ms fallback was set earlier, so it stays in the array
    // for the end of the test.
    const nextFrame = () => {
      frames.shift()?.();
      timers.pop()?.fn();
    };
    nextFrame();
    paints.push('first-paint');
    nextFrame();
    // Two frames have passed and first-paint is reported, but that is not enough: the script waits
    // for first-contentful-paint.
    expect(loaded).toEqual([]);
    paints.push('first-contentful-paint');
    nextFrame();
    expect(loaded).toEqual(['preload /static/web.js', 'import /static/index.js']);
    // started, it neither asks for frames again nor loads twice when the fallback timer fires
    expect(frames).toEqual([]);
    timers.forEach(({ fn }) => fn());
    expect(loaded).toHaveLength(2);
  });

  it('stops waiting for a paint report once the fallback timer has started the code', () => {
    const { loaded, frames, timers } = run('visible');
    timers.find(({ ms }) => ms === 500)?.fn();
    // The frame requested before the fallback fired still arrives. It has to notice that the code
    // is running, so it neither loads it again nor asks for another frame.
    frames.shift()?.();
    timers.pop()?.fn();
    expect(loaded).toHaveLength(2);
    expect(frames).toEqual([]);
  });

  it('starts at once in a page that is not shown, where frames never come', () => {
    // The list is read straight after the script ran, with no frame or timer called, so loading
    // must have begun synchronously.
    expect(run('hidden').loaded).toEqual(['preload /static/web.js', 'import /static/index.js']);
  });
});

describe('a build served under a base path', () => {
  let html = '';
  beforeAll(async () => {
    const outDir = await productionBuild('orvata-base-', [
      '--base',
      '/orvata/',
      '--logLevel',
      'error',
    ]);
    try {
      // The page is kept as text, so the output folder can go at once, even when reading it fails.
      html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);

  it('inlines its sheet and names its code under that path', () => {
    // The link's href starts with /orvata/ while the bundle's keys do not, so the sheet is inlined
    // only if the base is cut off before the lookup.
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toMatch(/<style>/);
    // The patterns accept a backtick as well as a double quote, since the addresses now sit inside
    // a minified script, where either may delimit a string.
    expect(html).not.toMatch(/[`"]\/static\//);
    expect(html).toMatch(/[`"]\/orvata\/static\/index-[^`"]+\.js/);
  });
});
