// The app's icon: a white map pin on the card's red, an onion dome in its eye.
import { linear, onionPath, svgDoc } from './common.mjs';

const S = 1024;

function art(scale) {
  const pin = 'M512,884 C420,764 258,618 258,452 A254,254 0 0 1 766,452 C766,618 604,764 512,884 Z';
  // scaled about the pin's middle so that round launcher masks keep the tip
  return [
    `<g transform="translate(512 541) scale(${scale}) translate(-512 -541)">`,
    `<path d="${pin}" fill="#000000" opacity="0.16" transform="translate(0 22)"/>`,
    `<path d="${pin}" fill="#ffffff"/>`,
    `<circle cx="512" cy="452" r="162" fill="url(#eye)"/>`,
    `<clipPath id="eyeClip"><circle cx="512" cy="452" r="162"/></clipPath>`,
    `<g clip-path="url(#eyeClip)">`,
    `<rect x="452" y="520" width="120" height="140" fill="#ffffff"/>`,
    `<path d="M452,540 L572,540" stroke="#d32f2f" stroke-width="10"/>`,
    `<path d="M496,660 L496,586 A16,16 0 0 1 528,586 L528,660 Z" fill="#d32f2f"/>`,
    `<path d="${onionPath(512, 526, 150, 200)}" fill="#ffffff"/>`,
    `<rect x="506" y="286" width="12" height="48" rx="6" fill="#ffffff"/>`,
    `</g>`,
    `</g>`,
  ].join('');
}

const defs =
  linear(
    'bg',
    [
      [0, '#f0625e'],
      [1, '#c62828'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  ) +
  linear('eye', [
    [0, '#e53935'],
    [1, '#c62828'],
  ]);

/** Full-bleed square: the platforms cut their own corners. */
export function appIcon() {
  const body = `<rect width="${S}" height="${S}" fill="url(#bg)"/>${art(0.8)}`;
  return { svg: svgDoc(S, S, body, defs), width: S, height: S };
}

/** The browser tab's icon, with its own rounded corners. */
export function favicon() {
  const body = `<rect width="${S}" height="${S}" rx="224" fill="url(#bg)"/>${art(0.92)}`;
  return { svg: svgDoc(S, S, body, defs, [64, 64]), width: 64, height: 64 };
}
