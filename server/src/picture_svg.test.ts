// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PHOTO_MOTIFS } from './locale_texts';
import { mapSvg, placePhotoSvg, placeholderSvg } from './picture_svg';

/** Everything an SVG viewer would draw as letters: text elements, embedded HTML, character data. */
function drawnText(svg: string): string[] {
  // Only opening tags match, since closing ones start with "</", and the word boundary keeps
  // longer element names from counting as text.
  const elements = svg.match(/<(text|tspan|textPath|foreignObject)\b/g) ?? [];
  // Splitting at the tags leaves what stands between them; chunks of mere white space are dropped
  // because they draw nothing.
  const characterData = svg
    .split(/<[^>]*>/)
    .map((chunk) => chunk.trim())
    .filter((chunk) => chunk !== '');
  return [...elements, ...characterData];
}

const pictures: [name: string, svg: string][] = [
  ...PHOTO_MOTIFS.flatMap((motif) =>
    [101, 115].map((placeId): [string, string] => [
      `photo ${motif} of ${placeId}`,
      placePhotoSvg(placeId, 2, motif),
    ]),
  ),
  ['map of 235', mapSvg(235)],
  ['placeholder 450 × 300', placeholderSvg(450, 300)],
  ['placeholder 1 × 1', placeholderSvg(1, 1)],
  ['placeholder 2000 × 40', placeholderSvg(2000, 40)],
];

describe('pictures carry no text, so no caption shows twice over the app own labels', () => {
  it.each(pictures)('%s has no text and still renders', async (_name, svg) => {
    expect(drawnText(svg)).toEqual([]);
    // sharp has to parse the markup to report a format, so a broken picture fails here even when
    // it holds no text.
    const meta = await sharp(Buffer.from(svg)).metadata();
    expect(meta.format).toBe('svg');
  });

  it('the check itself finds a caption and an embedded page', () => {
    expect(drawnText('<svg><text x="1">450 × 300</text></svg>')).toEqual(['<text', '450 × 300']);
    // Two findings: the foreignObject tag and the characters "Hi"; the p tag is not counted
    // itself.
    expect(drawnText('<svg><foreignObject><p>Hi</p></foreignObject></svg>')).toHaveLength(2);
  });
});
