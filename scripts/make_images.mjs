// Renders the app's pictures and icons from the drawings in scripts/images/.
// Run with `npm run images`; the outputs are committed, since builds do not regenerate them.
//   node scripts/make_images.mjs bg_moscow.jpg ...   renders only the named files
//   node scripts/make_images.mjs --check             fails when a committed file is stale
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { outputs } from './images/outputs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// one thread, fixed encoder settings and seeded drawings: the same drawing gives the same bytes
sharp.concurrency(1);

async function encode(out) {
  const { svg, width, height } = out.draw();
  if (out.format === 'svg') return { buf: Buffer.from(svg), width, height };
  let img = sharp(Buffer.from(svg), { density: 72 }).resize(width, height);
  if (out.format === 'jpeg') {
    img = img
      .flatten({ background: '#000000' })
      .jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' });
  } else {
    if (out.opaque) img = img.flatten({ background: '#ffffff' });
    img = img.png({ compressionLevel: 9, palette: out.palette ?? false, effort: 10 });
  }
  return { buf: await img.toBuffer(), width, height };
}

async function readOrNull(path) {
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

const args = process.argv.slice(2);
const isCheck = args.includes('--check');
const only = new Set(args.filter((a) => a !== '--check'));
const chosen = outputs.filter((o) => only.size === 0 || only.has(o.file.split('/').pop()));
if (chosen.length === 0) {
  console.error(`no such image: ${[...only].join(', ')}`);
  process.exit(1);
}

let stale = 0;
for (const out of chosen) {
  const { buf, width, height } = await encode(out);
  const target = join(root, out.file);
  if (isCheck) {
    const current = await readOrNull(target);
    if (current === null || !current.equals(buf)) {
      stale += 1;
      console.log(`stale: ${out.file}`);
    }
    continue;
  }
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, buf);
  console.log(`${out.file}  ${width}x${height}  ${(buf.length / 1024).toFixed(1)} KB`);
}
if (isCheck) {
  console.log(stale === 0 ? 'all pictures up to date' : `${stale} stale; run npm run images`);
  process.exit(stale === 0 ? 0 : 1);
}
