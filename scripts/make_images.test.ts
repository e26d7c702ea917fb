// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

/**
 * The committed files are read from here and nothing is redrawn, so after a change to a drawing
 * these tests see it only once the images have been rendered again.
 */
const root = join(import.meta.dirname, '..');

// the names the screens load, with the size and format each is drawn at
const pictures: [file: string, format: string, width: number, height: number, maxKB: number][] = [
  ['public/assets/images/bg_moscow.jpg', 'jpeg', 1080, 1920, 150],
  ['public/assets/images/bg_spb.jpg', 'jpeg', 1080, 1920, 150],
  ['public/assets/images/bg_museum.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_baloon.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_popcorn.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_restaurant.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_bus.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_dress.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_souvenir.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_box.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_shopping_bag.png', 'png', 310, 350, 40],
  ['public/assets/images/bg_oops.png', 'png', 560, 560, 60],
  ['public/assets/images/ic_plane.png', 'png', 90, 90, 10],
  ['resources/icon.png', 'png', 1024, 1024, 200],
];

describe('committed pictures', () => {
  // Placeholders are filled from each row in order, so the columns of the table must keep this
  // sequence.
  it.each(pictures)(
    '%s is a %s of %ix%i under %i KB',
    async (file, format, width, height, maxKB) => {
      const buf = await readFile(join(root, file));
      const meta = await sharp(buf).metadata();
      expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
        format,
        width,
        height,
      });
      // The limit is in units of 1024 bytes and exclusive: a 40 KB card must stay below 40960
      // bytes.
      expect(buf.length).toBeLessThan(maxKB * 1024);
    },
  );

  it('the app icon is opaque, as the app stores require', async () => {
    const meta = await sharp(join(root, 'resources/icon.png')).metadata();
    // Holds because the icon's entry in outputs.mjs sets opaque, which flattens the drawing before
    // encoding.
    expect(meta.hasAlpha).toBe(false);
  });

  it('the send plane is white on transparent, to sit on either button colour', async () => {
    // ensureAlpha guarantees an alpha sample per pixel, so the raw buffer can be walked in steps
    // of info.channels with alpha at i + 3.
    const { data, info } = await sharp(join(root, 'public/assets/images/ic_plane.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let opaque = 0;
    let clear = 0;
    let darkest = 255;
    for (let i = 0; i < data.length; i += info.channels) {
      const alpha = data[i + 3] ?? 0;
      if (alpha === 0) clear += 1;
      // Half-transparent edge pixels are left out, so only nearly solid ones count towards the
      // darkest sample.
      if (alpha > 200) {
        opaque += 1;
        darkest = Math.min(darkest, data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0);
      }
    }
    expect(opaque).toBeGreaterThan(0);
    expect(clear).toBeGreaterThan(0);
    // The plane's darkest fill, #d0d0d0, is 208 per channel, which leaves some room for palette
    // rounding above 190.
    expect(darkest).toBeGreaterThan(190);
  });

  it('the browser icon is a self-contained SVG', async () => {
    const svg = await readFile(join(root, 'public/favicon.svg'), 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // The lookahead allows references within the document, such as href="#a", and rejects ones
    // that point elsewhere.
    expect(svg).not.toMatch(/href="(?!#)/);
    // Parsing it with sharp also catches markup that matches the patterns but cannot be read as
    // SVG.
    const meta = await sharp(Buffer.from(svg)).metadata();
    expect(meta.format).toBe('svg');
  });
});
