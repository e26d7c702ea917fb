// Small helpers shared by the drawings. Everything here is pure, so the same
// seed always gives the same picture.

/** A seeded pseudo-random generator (mulberry32): returns floats in [0, 1). */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Numbers printed with at most one decimal keep the markup short and stable. */
export const n = (v) => String(Math.round(v * 10) / 10);

export function svgDoc(width, height, body, defs = '', [shownW, shownH] = [width, height]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${shownW}" height="${shownH}" viewBox="0 0 ${width} ${height}">
<defs>${defs}</defs>
${body}
</svg>`;
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, userSpace = false } = {}) {
  const s = stops
    .map(
      ([off, color, opacity = 1]) =>
        `<stop offset="${off}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
  const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<linearGradient id="${id}"${units} x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  const s = stops
    .map(
      ([off, color, opacity = 1]) =>
        `<stop offset="${off}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
  const focus = fx === undefined ? '' : ` fx="${fx}" fy="${fy}"`;
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${focus}>${s}</radialGradient>`;
}

export function blur(id, std) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`;
}

/** Scattered stars in a rectangle, fainter towards its bottom edge. */
export function stars(rand, { x, y, w, h, count, color = '#ffffff' }) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const sx = x + rand() * w;
    const depth = rand();
    const sy = y + depth * depth * h;
    const r = 0.8 + rand() * rand() * 2.6;
    const o = (0.35 + rand() * 0.65) * (1 - depth * 0.75);
    out += `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(r)}" fill="${color}" opacity="${n(o * 100) / 100}"/>`;
  }
  return out;
}

/**
 * An onion dome standing on (cx, baseY): w wide at its belly, h high to the tip.
 * The belly sits at about 40 % of the height, the neck narrows into a point.
 */
export function onionPath(cx, baseY, w, h) {
  const hw = w / 2;
  const p = (dx, dy) => `${n(cx + dx)},${n(baseY - dy)}`;
  return [
    `M${p(-hw * 0.74, 0)}`,
    `C${p(-hw * 1.24, h * 0.14)} ${p(-hw * 1.22, h * 0.52)} ${p(-hw * 0.42, h * 0.74)}`,
    `C${p(-hw * 0.12, h * 0.84)} ${p(-hw * 0.06, h * 0.92)} ${p(0, h)}`,
    `C${p(hw * 0.06, h * 0.92)} ${p(hw * 0.12, h * 0.84)} ${p(hw * 0.42, h * 0.74)}`,
    `C${p(hw * 1.22, h * 0.52)} ${p(hw * 1.24, h * 0.14)} ${p(hw * 0.74, 0)}`,
    'Z',
  ].join(' ');
}

/** Lit and dark windows in a grid; each lit with the given chance. */
export function windows(rand, { x, y, cols, rows, w, h, gapX, gapY, lit = 0.4, on, off }) {
  let out = '';
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      const isLit = rand() < lit;
      const fill = isLit ? on : off;
      if (fill === null) continue;
      out += `<rect x="${n(x + c * (w + gapX))}" y="${n(y + r * (h + gapY))}" width="${n(w)}" height="${n(h)}" fill="${fill}"/>`;
    }
  }
  return out;
}
