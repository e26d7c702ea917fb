// Cuts the Roboto faces the app uses (400, 500, 700; Latin and Cyrillic) down to the characters its
// texts and places use, without hinting, into src/theme/fonts/. The outputs are committed; run this
// again only when the character ranges in src/theme/fonts/faces.json change. Needs fonttools' pyftsubset with brotli
// (Debian: apt-get install -y fonttools python3-brotli).
//   node scripts/make_fonts.mjs
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const source = path.join(root, 'node_modules/@fontsource/roboto');
const outDir = path.join(root, 'src/theme/fonts');

// The scripts (their character ranges), the file each is cut from and the weights (with the names
// of their installed faces) are one table, which also writes the @font-face rules at build time
// (build/font_faces.ts). ASCII with the punctuation of Russian and English texts, and the Russian
// alphabet, stand apart from the rest of Latin and Cyrillic, so the first screen fetches the small
// parts only.
const { scripts, sources, weights } = JSON.parse(
  readFileSync(path.join(outDir, 'faces.json'), 'utf8'),
);

mkdirSync(outDir, { recursive: true });
for (const [script, unicodes] of Object.entries(scripts)) {
  for (const weight of Object.keys(weights)) {
    execFileSync('pyftsubset', [
      path.join(source, `files/roboto-${sources[script]}-${weight}-normal.woff2`),
      `--unicodes=${unicodes}`,
      '--flavor=woff2',
      '--no-hinting',
      '--desubroutinize',
      '--layout-features=kern,liga,ccmp,locl,mark,mkmk',
      `--output-file=${path.join(outDir, `roboto-${script}-${weight}.woff2`)}`,
    ]);
  }
}
copyFileSync(path.join(source, 'LICENSE'), path.join(outDir, 'LICENSE.txt'));
