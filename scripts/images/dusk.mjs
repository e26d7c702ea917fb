// Pieces both city pictures share: an evening over a river, with the town mirrored in it.
import { linear, n, radial } from './common.mjs';

/**
 * Broken bands of light on water under bright spots. Each source casts `count` bands from `top`
 * down over `depth`; a band further down (t towards 1) is longer, wider spread, thicker and fainter.
 * `ease` places the bands by t, `length` sizes one from t and a random number.
 */
export function shimmer(
  rand,
  sources,
  { ease = (t) => t, length, fade: [near, loss], thickness, rx },
) {
  let out = '';
  for (const s of sources) {
    for (let i = 0; i < s.count; i += 1) {
      const t = rand();
      const y = s.top + ease(t) * s.depth;
      const len = length(t, rand());
      const x = s.x + (rand() - 0.5) * s.spread * (1 + t);
      const o = (near - t * loss) * (0.3 + rand() * 0.7);
      out += `<rect x="${n(x - len / 2)}" y="${n(y)}" width="${n(len)}" height="${n(2 + t * thickness)}" rx="${rx}" fill="${s.color}" opacity="${n(o * 100) / 100}"/>`;
    }
  }
  return out;
}

/** A radial glow of one colour, fading out from its centre. */
export function glow(id, color, opacity, middle = opacity * 0.45) {
  return radial(id, [
    [0, color, opacity],
    [0.35, color, middle],
    [1, color, 0],
  ]);
}

/** Darkened corners: `def` goes into the defs, `cover(width, height)` last into the body. */
export const vignette = {
  def: radial(
    'vignette',
    [
      [0.55, '#000000', 0],
      [1, '#000000', 0.45],
    ],
    { r: 0.75 },
  ),
  cover: (width, height) => `<rect width="${width}" height="${height}" fill="url(#vignette)"/>`,
};

/**
 * The picture mirrored in the water below `waterline`: blurred more up and down than across
 * (`blurY`) and fading out towards `fadeTo`. `defs` and `clip` go into the defs; `mirror(id,
 * opacity)` draws the group `id` upside down on the water.
 */
export function reflection({ width, height, waterline, fadeTo, blurY }) {
  return {
    defs: [
      `<filter id="ripple" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="3 ${blurY}"/></filter>`,
      linear(
        'fade',
        [
          [0, '#ffffff'],
          [1, '#000000'],
        ],
        { y1: waterline, y2: fadeTo, userSpace: true },
      ),
      `<mask id="reflectionFade"><rect x="0" y="${waterline}" width="${width}" height="${height - waterline}" fill="url(#fade)"/></mask>`,
    ],
    clip: `<clipPath id="water"><rect x="0" y="${waterline}" width="${width}" height="${height - waterline}"/></clipPath>`,
    mirror: (id, opacity) =>
      `<g clip-path="url(#water)" mask="url(#reflectionFade)"><g opacity="${opacity}" filter="url(#ripple)"><use href="#${id}" transform="translate(0 ${2 * waterline}) scale(1 -1)"/></g></g>`,
  };
}
