// Cuts the Roboto faces the app uses (400, 500, 700; Latin and Cyrillic) down to the characters its
// texts and places use, without hinting, into src/theme/fonts/. The outputs are committed; run this
// again only when the character ranges below change. Needs fonttools' pyftsubset with brotli
// (Debian: apt-get install -y fonttools python3-brotli).
//   node scripts/make_fonts.mjs
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const source = path.join(root, 'node_modules/@fontsource/roboto');
const outDir = path.join(root, 'src/theme/fonts');

// The same ranges go into each face's unicode-range, so the browser fetches a file only for text
// that needs it; anything outside them falls back to the device's fonts (Chinese among them).
// ASCII with the punctuation of Russian and English texts, and the Russian alphabet, stand apart
// from the rest of Latin and Cyrillic, so the first screen fetches the small parts only.
export const scripts = {
  latin: 'U+0020-007E,U+00A0,U+00AB,U+00BB,U+2013-2014,U+2018-201E,U+2026',
  'latin-more':
    'U+00A1-00AA,U+00AC-00BA,U+00BC-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2010-2012,U+2015-2017,U+201F-2025,U+2027,U+2030-203A,U+20AC,U+20BD,U+2122,U+2190-2193,U+2212',
  cyrillic: 'U+0401,U+0410-044F,U+0451,U+2116',
  'cyrillic-more': 'U+0400,U+0402-040F,U+0450,U+0452-045F,U+0490-0491,U+04B0-04B1',
};

// the file each part is cut from
const sources = {
  latin: 'latin',
  'latin-more': 'latin',
  cyrillic: 'cyrillic',
  'cyrillic-more': 'cyrillic',
};

// Android ships Roboto: its installed faces, by full and PostScript name, come before any download.
const weights = {
  400: ['Roboto', 'Roboto Regular', 'Roboto-Regular'],
  500: ['Roboto Medium', 'Roboto-Medium'],
  700: ['Roboto Bold', 'Roboto-Bold'],
};

mkdirSync(outDir, { recursive: true });
const faces = [];
for (const [script, unicodes] of Object.entries(scripts)) {
  for (const [weight, localNames] of Object.entries(weights)) {
    const file = `roboto-${script}-${weight}.woff2`;
    execFileSync('pyftsubset', [
      path.join(source, `files/roboto-${sources[script]}-${weight}-normal.woff2`),
      `--unicodes=${unicodes}`,
      '--flavor=woff2',
      '--no-hinting',
      '--desubroutinize',
      '--layout-features=kern,liga,ccmp,locl,mark,mkmk',
      `--output-file=${path.join(outDir, file)}`,
    ]);
    const local = localNames.map((name) => `local('${name}')`).join(', ');
    faces.push(
      `@font-face {\n  font-family: 'Roboto';\n  font-style: normal;\n  font-weight: ${weight};\n` +
        `  font-display: swap;\n  src: ${local}, url('./${file}') format('woff2');\n` +
        `  unicode-range: ${unicodes.replaceAll(',', ', ')};\n}\n`,
    );
  }
}
writeFileSync(
  path.join(outDir, 'roboto.css'),
  `/* Made by scripts/make_fonts.mjs from @fontsource/roboto (SIL OFL 1.1, see LICENSE.txt). */\n` +
    faces.join('\n'),
);
copyFileSync(path.join(source, 'LICENSE'), path.join(outDir, 'LICENSE.txt'));
execFileSync(path.join(root, 'node_modules/.bin/prettier'), [
  '--write',
  path.join(outDir, 'roboto.css'),
]);
