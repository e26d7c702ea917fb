import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineStylesheets, startChunks } from './first_screen';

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
    expect(startChunks(bundle, entry, needed)).toEqual(expected);
  });
});

describe('inlineStylesheets', () => {
  const sheets: Record<string, string> = {
    '/static/index.css': 'body{color:red}',
    '/static/bad.css': 'a::after{content:"</style><script>"}',
  };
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
    expect(html.match(/<\/style/gi)).toHaveLength(1);
    expect(html.endsWith('</style>')).toBe(true);
  });
});
