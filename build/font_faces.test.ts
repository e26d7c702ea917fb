import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import faces from '../src/theme/fonts/faces.json' with { type: 'json' };
import { fontFacesCss } from './font_faces.ts';

const fontsDir = path.resolve(import.meta.dirname, '../src/theme/fonts');

describe('font faces', () => {
  const rules = fontFacesCss().split('\n');
  // Stays in step with rules, one entry per rule, so an index found here also selects the rule.
  const files = rules.map((rule) => /url\('\.\/([^']+)'\)/.exec(rule)?.[1]);

  it('name every committed subset once, and only those', () => {
    const committed = readdirSync(fontsDir).filter((file) => file.endsWith('.woff2'));
    // Sorted lists, not sets, are compared, so a file named by two rules fails too.
    expect([...files].sort()).toEqual(committed.sort());
  });

  it('give each subset the characters it was cut to, after the installed faces', () => {
    const latin700 = rules[files.indexOf('roboto-latin-700.woff2')];
    expect(latin700).toContain('font-weight: 700;');
    expect(latin700).toContain(`unicode-range: ${faces.scripts.latin};`);
    // Browsers take the first source that works, so the local names must precede the download.
    expect(latin700).toMatch(
      /src: local\('Roboto Bold'\), local\('Roboto-Bold'\), url\('\.\/roboto-latin-700\.woff2'\)/,
    );
    for (const rule of rules) expect(rule).toContain('font-display: swap;');
  });
});
