/*
 * Guards two rules about the theme's colours: literals stay in the theme table, and the custom
 * properties read by the page, sheets and views are declared somewhere. One reader gathers the
 * source texts and a regular-expression scanner pulls colour literals out of each, with comments
 * stripped first. The scanner is itself tested on small samples, so an empty list of offenders
 * means something. The theme sheet comes from calling its generator directly, so no build has to
 * run before these tests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sheetColorsCss } from '../src/theme/theme.ts';

const root = path.resolve(import.meta.dirname, '..');
const table = 'src/theme/theme.ts';

/** The page, the app's style sheets and its views; tests hold expected values, not colours. */
function sources(): { file: string; text: string }[] {
  // Paths come back relative to `src` with the platform's separator; the prefix and the forward
  // slashes make them comparable with `table`.
  const app = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(css|ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => `src/${file.split(path.sep).join('/')}`);
  return ['index.html', ...app].map((file) => ({
    file,
    text: readFileSync(path.join(root, file), 'utf8'),
  }));
}

const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

const namedColor =
  'white|black|red|green|blue|yellow|orange|purple|pink|brown|gray|grey|silver|maroon|navy|teal|olive|lime|aqua|fuchsia';

/** Colour literals of a source file; `transparent`, `currentColor` and `inherit` are no colours. */
function colorLiterals(file: string, text: string): string[] {
  const code = withoutComments(text);
  // The lookahead makes the digit count exact: `#EF5350aa` matches only as eight digits, and
  // `#first-screen` not at all, because `i` is no hex digit.
  const found = [
    ...code.matchAll(/#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/gi),
    ...code.matchAll(/(?<![\w.-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi),
    // the table's ARGB form; translucent colours are written there as [argb, opacity]
    ...code.matchAll(/\b0xff[0-9a-f]{6}\b/gi),
  ].map((match) => match[0]);
  // In CSS a name counts only inside a value, so `white-space: nowrap` passes while `1px solid
  // white` yields `white`. In code only a whole quoted name counts, so `colors.white` passes.
  if (file.endsWith('.css'))
    for (const [, value] of code.matchAll(/[\w-]+\s*:\s*([^;{}]+)/g))
      found.push(
        ...(value?.match(new RegExp(`(?<![\\w-])(?:${namedColor})(?![\\w-])`, 'gi')) ?? []),
      );
  else
    found.push(
      ...[...code.matchAll(new RegExp(`(['"\`])(${namedColor})\\1`, 'gi'))].map((m) => m[0]),
    );
  return found;
}

describe('colour literals', () => {
  // Results are grouped by kind, not by position: the `a.tsx` sample expects the hex literal
  // before the name that precedes it in the text.
  it.each([
    ['a.css', '.a { color: #fff; background: #EF5350aa; }', ['#fff', '#EF5350aa']],
    [
      'a.css',
      '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2); fill: hsl(0 0% 0%); }',
      ['rgba(', 'hsl('],
    ],
    ['a.css', '.a { border: 1px solid white; white-space: nowrap; }', ['white']],
    ['a.css', '.a { color: currentColor; background: transparent; fill: inherit; }', []],
    ['a.css', '/* over white, #fff */ .a { color: var(--orvata-text); }', []],
    ['a.css', '#first-screen button, #root { outline-color: var(--orvata-white); }', []],
    ['a.tsx', '<Icon color="white" /> <Icon color={"#ffffff"} />', ['#ffffff', '"white"']],
    ['a.ts', 'const tint = 0xff78909c; const seed = 0x9e3779b1; // 0xffeeeeee', ['0xff78909c']],
    ['a.ts', "style={{ whiteSpace: 'nowrap', color: css(colors.white) }}", []],
  ])('%s: %s finds %j', (file, text, literals) => {
    expect(colorLiterals(file, text)).toEqual(literals);
  });

  it('appear in no page, style sheet or view outside the theme table', () => {
    const offenders = sources()
      .filter(({ file }) => file !== table)
      .flatMap(({ file, text }) =>
        colorLiterals(file, text).map((literal) => `${file}: ${literal}`),
      );
    expect(offenders).toEqual([]);
  });
});

describe('the generated theme sheet', () => {
  const sheet = sheetColorsCss();

  it.each([
    ['--orvata-accent', 'rgb(239, 83, 80)'],
    ['--orvata-background', 'rgb(243, 240, 239)'],
    ['--orvata-background-rgb', '243, 240, 239'],
    ['--orvata-deep-orange500-rgb', '255, 87, 34'],
    ['--orvata-selected-card', 'rgba(239, 83, 80, 0.25)'],
    ['--orvata-background-faded', 'rgba(243, 240, 239, 0)'],
  ])('declares %s as %s', (name, value) => {
    expect(sheet).toContain(`\n  ${name}: ${value};\n`);
  });

  it('declares every custom property that a sheet or view reads', () => {
    const all = [sheet, ...sources().map(({ text }) => text)];
    // Sources may declare properties too; the optional quote before the colon admits keys of style
    // objects.
    const declared = new Set(
      all.flatMap((text) => [...text.matchAll(/(--orvata-[\w-]+)['"]?\s*:/g)].map((m) => m[1])),
    );
    const missing = sources().flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--orvata-[\w-]+)/g)]
        .filter((m) => !declared.has(m[1]))
        .map((m) => `${file}: ${m[1]}`),
    );
    expect(missing).toEqual([]);
  });
});
