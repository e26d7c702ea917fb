import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  mdiAirballoon,
  mdiArrowLeft,
  mdiBank,
  mdiChevronRight,
  mdiMapOutline,
  mdiSilverwareForkKnife,
  mdiStar,
  mdiStarHalfFull,
  mdiStarOutline,
} from '@mdi/js';
import { Glyph, IconsOrvata, MaterialIcon, orvataGlyphPath } from './icons_orvata';
import type { MaterialIconName } from './icons_orvata';
import { arrowBackPath } from './back_button';

// every code point the screens and the category table draw
const usedCodePoints: [number, string][] = [
  [0xe800, 'issue point'],
  [0xe801, 'transport'],
  [0xe806, 'fashion'],
  [0xe80f, 'entertainment'],
  [0xe812, 'restaurant'],
  [0xe813, 'sales point'],
  [0xe814, 'souvenir'],
  [0xe818, 'see all'],
  [0xe819, 'excursion'],
  [0xe81a, 'museum'],
  [0xe81c, 'map placeholder'],
  [0xe832, 'unselected star'],
];

// The role query further down searches the whole document body, so a tree left from an earlier
// case could answer it.
afterEach(cleanup);

const hex = (cp: number) => `0x${cp.toString(16).toUpperCase()}`;

/**
 * Gives undefined when the svg has no path at all, so a missing drawing fails the matchers instead
 * of throwing here.
 */
function pathOf(container: HTMLElement): string | null | undefined {
  return container.querySelector('svg path')?.getAttribute('d');
}

describe('Glyph', () => {
  it.each(usedCodePoints.map(([cp, meaning]) => ({ code: hex(cp), meaning, cp })))(
    '$code ($meaning) draws a path',
    ({ cp }) => {
      const { container } = render(<Glyph codePoint={cp} />);
      expect(pathOf(container)).toMatch(/^M/);
    },
  );

  it('gives distinct drawings to distinct code points', () => {
    const paths = usedCodePoints.map(([cp]) => orvataGlyphPath(cp));
    // Two code points that share a drawing collapse into one Set entry, so the size falls below
    // 12.
    expect(new Set(paths).size).toBe(usedCodePoints.length);
    // The distinct count alone would miss a table entry absent from the list; equal lengths catch
    // that.
    expect(Object.keys(IconsOrvata)).toHaveLength(usedCodePoints.length);
  });

  // The mixed pairs are inferred as arrays of string or number, hence Number() and String() to
  // give each field one type again.
  it.each(
    [
      [0xe81a, mdiBank],
      [0xe819, mdiAirballoon],
      [0xe812, mdiSilverwareForkKnife],
      [0xe818, mdiChevronRight],
      [0xe81c, mdiMapOutline],
      [0xe832, mdiStarOutline],
    ].map(([cp, path]) => ({ code: hex(Number(cp)), cp: Number(cp), path: String(path) })),
  )('$code draws the intended picture', ({ cp: codePoint, path: expected }) => {
    const { container } = render(<Glyph codePoint={codePoint} />);
    expect(pathOf(container)).toBe(expected);
  });

  // The lookup asks for an own property, so 1.5 and NaN simply become the keys "1.5" and "NaN",
  // which the table lacks. 0xe802 falls between two code points that are drawn.
  it.each([0, 0xe802, 0xe899, -1, 1.5, Number.NaN])(
    'an unknown code point %s keeps its box but draws nothing',
    (cp) => {
      const { container } = render(<Glyph codePoint={cp} size={30} />);
      const svg = container.querySelector('svg');
      expect(svg?.getAttribute('width')).toBe('30');
      expect(svg?.querySelector('path')).toBeNull();
      expect(orvataGlyphPath(cp)).toBeUndefined();
    },
  );

  it('sizes, colours and never mirrors, even when a caller asks to transform it', () => {
    const { container } = render(
      <Glyph codePoint={0xe81a} size={48} color="#D32F2F" style={{ transform: 'scaleX(-1)' }} />,
    );
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('width')).toBe('48');
    expect(svg?.getAttribute('height')).toBe('48');
    expect(svg?.getAttribute('fill')).toBe('#D32F2F');
    // Glyph spreads the caller's style first and sets transform after it; in the other order
    // scaleX(-1) would win.
    expect(svg?.style.transform).toBe('none');
  });

  it('follows the text colour when no colour is given', () => {
    const { container } = render(<Glyph codePoint={0xe818} />);
    // currentColor makes the svg take the CSS text colour of whatever surrounds it.
    expect(container.querySelector('svg')?.getAttribute('fill')).toBe('currentColor');
  });
});

describe('MaterialIcon', () => {
  it.each<[MaterialIconName, string]>([
    ['star', mdiStar],
    ['star_half', mdiStarHalfFull],
    ['star_border', mdiStarOutline],
  ])('%s draws the matching star', (name, expected) => {
    const { container } = render(<MaterialIcon name={name} size={22} color="#FFD14C" />);
    expect(pathOf(container)).toBe(expected);
    expect(container.querySelector('svg')?.getAttribute('data-icon')).toBe(name);
  });

  it('lets callers turn it (the clear button is a rotated add_circle)', () => {
    const { container } = render(
      <MaterialIcon name="add_circle" style={{ transform: 'rotate(45deg)' }} />,
    );
    expect(container.querySelector('svg')?.style.transform).toBe('rotate(45deg)');
  });
});

describe('icon accessibility', () => {
  it.each([
    [
      'glyph',
      <Glyph key="g" codePoint={0xe801} />,
      <Glyph key="gl" codePoint={0xe801} label="Transport" />,
    ],
    [
      'material',
      <MaterialIcon key="m" name="phone" />,
      <MaterialIcon key="ml" name="phone" label="Transport" />,
    ],
  ])('a %s is hidden without a label and a named image with one', (_kind, bare, labelled) => {
    // This bare icon stays mounted while the labelled one renders, yet the role query below cannot
    // pick it, having neither role nor name.
    const hidden = render(bare).container.querySelector('svg');
    expect(hidden?.getAttribute('aria-hidden')).toBe('true');
    expect(hidden?.getAttribute('role')).toBeNull();

    const named = render(labelled);
    const img = named.getByRole('img', { name: 'Transport' });
    expect(img.getAttribute('aria-hidden')).toBeNull();
  });
});

// If an upgrade of the package redraws the arrow, the strings differ and this fails until the copy
// follows.
it('the back button draws the package’s arrow-left, of which it keeps a copy', () => {
  expect(arrowBackPath).toBe(mdiArrowLeft);
});
