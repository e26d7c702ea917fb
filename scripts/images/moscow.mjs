// Moscow at dusk: a Kremlin gate tower with its star, the crenellated wall,
// a many-domed cathedral and the river below, all drawn from simple shapes.
import { linear, n, onionPath, radial, seeded, stars, svgDoc, windows } from './common.mjs';
import { glow, reflection, shimmer, vignette } from './dusk.mjs';

/**
 * Many heights below are plain numbers for this canvas. Moving GROUND lengthens what is measured
 * down to it, such as the gate tower's main block (GROUND - 690 = 370), but leaves tower tops and
 * domes where they are.
 */
const W = 1080;
const H = 1920;
const GROUND = 1060; // foot of the wall, top of the embankment
const WATER = 1092; // top of the river

/**
 * Returns path data for one closed shape: up the left side, along the merlons, down to GROUND. y
 * is the level between the merlons; for y = 960 their tips stand at 926 and the notch at 939.
 */
function swallowtailWall(y, x0, x1) {
  // merlons with the forked top of the Kremlin wall
  const mw = 26;
  const gap = 15;
  const mh = 34;
  const notch = 13;
  let d = `M${x0},${GROUND} L${x0},${y}`;
  // Merlons repeat every 41. The last one is cut at x1: from 0 to 1080 it starts at 1066 and is 14
  // wide, with its notch at 1073.
  for (let x = x0; x < x1; x += mw + gap) {
    const r = Math.min(x + mw, x1);
    const mid = (x + r) / 2;
    d += ` L${n(x)},${y - mh} L${n(mid)},${y - mh + notch} L${n(r)},${y - mh} L${n(r)},${y}`;
    // The gap is drawn only where it fits before x1; otherwise the outline would run past the
    // right end and have to turn back.
    if (r + gap <= x1) d += ` L${n(r + gap)},${y}`;
  }
  d += ` L${x1},${y} L${x1},${GROUND} Z`;
  return d;
}

/**
 * Stacks five tiers from base upwards, each a width and a height multiplied by scale. With the
 * spire the tower is 625 * scale high, so base 980 at scale 1.15 puts the tip at about 261.
 */
function highRise(cx, base, scale, fill, rand) {
  // a stepped tower with a spire, the city's post-war skyline
  const tiers = [
    [170, 150],
    [118, 120],
    [80, 95],
    [50, 70],
    [28, 40],
  ];
  let y = base;
  let out = '';
  for (const [tw, th] of tiers) {
    const w = tw * scale;
    const h = th * scale;
    out += `<rect x="${n(cx - w / 2)}" y="${n(y - h)}" width="${n(w)}" height="${n(h)}" fill="${fill}"/>`;
    // Margins and spacing scale too, so the window count doesn't depend on scale: the lowest tier
    // has 15 columns and 9 rows. Math.max keeps at least one of each. With off set to null dark
    // windows are not drawn, yet each still takes a number from rand.
    out += windows(rand, {
      x: cx - w / 2 + 8 * scale,
      y: y - h + 10 * scale,
      cols: Math.max(1, Math.floor((w - 12 * scale) / (10 * scale))),
      rows: Math.max(1, Math.floor((h - 16 * scale) / (14 * scale))),
      w: 4 * scale,
      h: 6 * scale,
      gapX: 6 * scale,
      gapY: 8 * scale,
      lit: 0.18,
      on: '#ffc98a',
      off: null,
    });
    y -= h;
  }
  // y is now the roof of the top tier, so the spire stands on it and the red light sits at the
  // spire's tip.
  out += `<path d="M${n(cx - 6 * scale)},${n(y)} L${n(cx)},${n(y - 150 * scale)} L${n(cx + 6 * scale)},${n(y)} Z" fill="${fill}"/>`;
  out += `<circle cx="${n(cx)}" cy="${n(y - 150 * scale)}" r="${n(4 * scale)}" fill="#ff8a7a"/>`;
  return out;
}

function fiveStar(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    // Ten points 36 degrees apart, beginning straight up because y grows downwards, alternate
    // between r and 0.42 * r. At 380,188 with r = 30 the first is 380,158 and the second, on the
    // inner radius of 12.6, is 387.4,177.8.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.42;
    pts.push(`${n(cx + rr * Math.cos(a))},${n(cy + rr * Math.sin(a))}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * Builds the tower around cx from the ground up; heights are fixed, so only its place along the
 * wall can be chosen. The gradients it names (brick, tent, glowClock, glowStar) are defined in
 * moscow() and have to keep those ids.
 */
function gateTower(cx) {
  const parts = [];
  // main block with the gate
  parts.push(
    `<rect x="${cx - 82}" y="690" width="164" height="${GROUND - 690}" fill="url(#brick)"/>`,
  );
  parts.push(
    `<rect x="${cx - 82}" y="690" width="10" height="${GROUND - 690}" fill="#b8575a" opacity="0.35"/>`,
  );
  parts.push(
    `<path d="M${cx - 34},${GROUND} L${cx - 34},${GROUND - 120} A34,34 0 0 1 ${cx + 34},${GROUND - 120} L${cx + 34},${GROUND} Z" fill="#1b0712"/>`,
  );
  // A smaller arch of light over the dark gateway, leaving a dark rim of 8 at the sides and 12 at
  // the crown.
  parts.push(
    `<path d="M${cx - 26},${GROUND} L${cx - 26},${GROUND - 116} A26,26 0 0 1 ${cx + 26},${GROUND - 116} L${cx + 26},${GROUND} Z" fill="#ffb56a" opacity="0.28"/>`,
  );
  // white stone trim
  for (const y of [690, 760, 860]) {
    parts.push(
      `<rect x="${cx - 86}" y="${y}" width="172" height="7" fill="#f0d9bd" opacity="0.55"/>`,
    );
  }
  for (const dx of [-56, 56]) {
    parts.push(
      `<path d="M${cx + dx - 12},850 L${cx + dx - 12},790 A12,12 0 0 1 ${cx + dx + 12},790 L${cx + dx + 12},850 Z" fill="#ffcf8a" opacity="0.6"/>`,
    );
  }
  // corner pinnacles of the main block
  for (const dx of [-78, -40, 40, 78]) {
    parts.push(
      `<path d="M${cx + dx - 9},690 L${cx + dx},642 L${cx + dx + 9},690 Z" fill="#4a1620"/><circle cx="${cx + dx}" cy="640" r="4" fill="#f2c25c"/>`,
    );
  }
  // upper tier
  parts.push(`<rect x="${cx - 62}" y="598" width="124" height="92" fill="url(#brick)"/>`);
  parts.push(`<rect x="${cx - 66}" y="594" width="132" height="7" fill="#f0d9bd" opacity="0.55"/>`);
  // clock tier
  parts.push(`<rect x="${cx - 52}" y="498" width="104" height="100" fill="url(#brick)"/>`);
  parts.push(`<circle cx="${cx}" cy="548" r="90" fill="url(#glowClock)"/>`);
  parts.push(
    `<circle cx="${cx}" cy="548" r="36" fill="#f5cf7f" stroke="#e6b04a" stroke-width="6"/>`,
  );
  // Twelve hour marks 30 degrees apart on a radius of 27, inside the face's radius of 36.
  for (let i = 0; i < 12; i += 1) {
    const a = (i * Math.PI) / 6;
    parts.push(
      `<circle cx="${n(cx + 27 * Math.cos(a))}" cy="${n(548 + 27 * Math.sin(a))}" r="2.6" fill="#5a2a10"/>`,
    );
  }
  parts.push(
    `<path d="M${cx},548 L${cx},523 M${cx},548 L${cx + 16},556" stroke="#3a1608" stroke-width="4" stroke-linecap="round"/>`,
  );
  parts.push(`<rect x="${cx - 56}" y="494" width="112" height="7" fill="#f0d9bd" opacity="0.55"/>`);
  // arched belfry
  parts.push(`<rect x="${cx - 40}" y="424" width="80" height="74" fill="url(#brick)"/>`);
  for (const dx of [-20, 0, 20]) {
    parts.push(
      `<path d="M${cx + dx - 6},488 L${cx + dx - 6},446 A6,6 0 0 1 ${cx + dx + 6},446 L${cx + dx + 6},488 Z" fill="#ffcf8a" opacity="0.8"/>`,
    );
  }
  for (const dx of [-44, 44]) {
    parts.push(
      `<path d="M${cx + dx - 6},498 L${cx + dx},462 L${cx + dx + 6},498 Z" fill="#4a1620"/><circle cx="${cx + dx}" cy="460" r="3" fill="#f2c25c"/>`,
    );
  }
  // tent roof and star
  parts.push(`<path d="M${cx - 44},426 L${cx},232 L${cx + 44},426 Z" fill="url(#tent)"/>`);
  parts.push(
    `<path d="M${cx},232 L${cx + 44},426 L${cx + 18},426 Z" fill="#0c1f1a" opacity="0.45"/>`,
  );
  for (const y of [300, 350, 395]) {
    // Half the roof's width at height y: the roof widens from 0 at 232 to 44 at 426, which is 194
    // lower. At y = 300 this gives 15.4, so the band just spans the roof.
    const half = ((y - 232) / 194) * 44;
    parts.push(
      `<rect x="${n(cx - half)}" y="${y}" width="${n(half * 2)}" height="4" fill="#f2c25c" opacity="0.5"/>`,
    );
  }
  parts.push(`<rect x="${cx - 2}" y="200" width="4" height="34" fill="#f2c25c"/>`);
  parts.push(`<circle cx="${cx}" cy="188" r="96" fill="url(#glowStar)"/>`);
  parts.push(
    `<path d="${fiveStar(cx, 188, 30)}" fill="#ff3d3d" stroke="#ffd0a0" stroke-width="3"/>`,
  );
  return parts.join('');
}

function kremlinCathedrals(rand) {
  // golden domes and the tall white bell tower behind the wall, on the left
  const parts = [];
  parts.push(
    `<rect x="40" y="860" width="210" height="120" fill="#3a2447"/><rect x="250" y="900" width="60" height="80" fill="#3a2447"/>`,
  );
  parts.push(
    windows(rand, {
      x: 56,
      y: 884,
      cols: 9,
      rows: 2,
      w: 9,
      h: 18,
      gapX: 13,
      gapY: 16,
      lit: 0.55,
      on: '#ffcf8a',
      off: null,
    }),
  );
  // bell tower
  parts.push(`<rect x="150" y="640" width="56" height="240" fill="#e9d8c4"/>`);
  parts.push(`<rect x="150" y="640" width="24" height="240" fill="#fff3e4" opacity="0.35"/>`);
  parts.push(`<rect x="158" y="560" width="40" height="82" fill="#e9d8c4"/>`);
  parts.push(`<rect x="166" y="500" width="24" height="62" fill="#e9d8c4"/>`);
  for (const [y, hw] of [
    [664, 9],
    [744, 9],
    [824, 9],
    [584, 7],
  ]) {
    // y is the crown of the arch and hw both its half width and its radius. For 664 and 9 the
    // sides run from 698 up to 673. The light inside is inset by 3 and ends at the same foot, y +
    // 34.
    parts.push(
      `<path d="M${178 - hw},${y + 34} L${178 - hw},${y + hw} A${hw},${hw} 0 0 1 ${178 + hw},${y + hw} L${178 + hw},${y + 34} Z" fill="#6a3b2a"/>`,
    );
    parts.push(
      `<rect x="${178 - hw + 3}" y="${y + hw + 4}" width="${hw * 2 - 6}" height="${30 - hw}" fill="#ffc477" opacity="0.55"/>`,
    );
  }
  parts.push(
    `<rect x="146" y="636" width="64" height="8" fill="#c9b49c"/><rect x="154" y="556" width="48" height="7" fill="#c9b49c"/>`,
  );
  parts.push(`<path d="${onionPath(178, 502, 40, 64)}" fill="url(#gold)"/>`);
  parts.push(`<rect x="176.5" y="412" width="3" height="28" fill="#f2c25c"/>`);
  // five golden domes of the cathedral
  for (const [cx, base, w, h] of [
    [70, 860, 34, 52],
    [112, 850, 42, 66],
    [232, 860, 34, 52],
    [270, 900, 30, 46],
  ]) {
    parts.push(
      `<rect x="${cx - w * 0.3}" y="${base}" width="${w * 0.6}" height="${30}" fill="#3a2447"/>`,
    );
    parts.push(`<path d="${onionPath(cx, base, w, h)}" fill="url(#gold)"/>`);
    // The rod starts 16 above the dome's tip and reaches 2 into it, so no gap shows. For base 860
    // and height 52 that is 792 to 810.
    parts.push(`<rect x="${cx - 1}" y="${base - h - 16}" width="2" height="18" fill="#f2c25c"/>`);
  }
  return parts.join('');
}

/**
 * Order matters twice: later domes are painted over earlier ones, so the front dome is last, and
 * the index picks the pattern stripes0 to stripes4 and the slant of its stripes.
 */
const domes = [
  // cx, top of the drum, drum width, dome width, dome height, stripe colours
  { cx: 640, drum: 850, dw: 36, w: 74, h: 108, a: '#2aa39a', b: '#f1e6c8' },
  { cx: 900, drum: 850, dw: 36, w: 74, h: 108, a: '#e0a43a', b: '#8a2c5c' },
  { cx: 700, drum: 780, dw: 40, w: 88, h: 126, a: '#d93a3a', b: '#f3e3b8' },
  { cx: 840, drum: 780, dw: 40, w: 88, h: 126, a: '#2f8a55', b: '#eac24c' },
  { cx: 770, drum: 900, dw: 48, w: 104, h: 140, a: '#3f63c9', b: '#f5e7c6' },
];

/**
 * Paints from back to front: the central tent, the domes on their drums, then the gallery. The
 * drums go down to 960 and the gallery starts at 950, which hides their feet.
 */
function cathedral(rand) {
  const parts = [];
  const cx = 770;
  // central tent on its tall drum
  parts.push(`<rect x="${cx - 30}" y="620" width="60" height="340" fill="#4b1a34"/>`);
  parts.push(`<rect x="${cx - 30}" y="620" width="14" height="340" fill="#c2606a" opacity="0.3"/>`);
  parts.push(
    windows(rand, {
      x: cx - 14,
      y: 650,
      cols: 2,
      rows: 4,
      w: 8,
      h: 20,
      gapX: 12,
      gapY: 26,
      lit: 0.7,
      on: '#ffcf8a',
      off: '#2a0d1e',
    }),
  );
  parts.push(`<path d="M${cx - 36},622 L${cx},440 L${cx + 36},622 Z" fill="#b04848"/>`);
  parts.push(
    `<path d="M${cx},440 L${cx + 36},622 L${cx + 10},622 Z" fill="#3a1020" opacity="0.45"/>`,
  );
  for (let i = 0; i < 5; i += 1) {
    const y = 470 + i * 32;
    // Half the tent's width at y, from 0 at the tip (440) to 36 at its foot (622). The first band,
    // at 470, comes out 11.9 wide.
    const half = ((y - 440) / 182) * 36;
    parts.push(
      `<rect x="${n(cx - half)}" y="${y}" width="${n(half * 2)}" height="5" fill="#f1d08a" opacity="0.55"/>`,
    );
  }
  parts.push(`<path d="${onionPath(cx, 446, 26, 48)}" fill="url(#gold)"/>`);
  parts.push(`<rect x="${cx - 1.5}" y="372" width="3" height="28" fill="#f2c25c"/>`);
  // domes on their drums
  for (const [i, d] of domes.entries()) {
    parts.push(
      `<rect x="${d.cx - d.dw / 2}" y="${d.drum}" width="${d.dw}" height="${960 - d.drum}" fill="#521c38"/>`,
    );
    parts.push(
      `<rect x="${d.cx - d.dw / 2}" y="${d.drum}" width="${d.dw / 3}" height="${960 - d.drum}" fill="#c2606a" opacity="0.28"/>`,
    );
    parts.push(
      `<rect x="${d.cx - d.dw / 2 - 4}" y="${d.drum - 6}" width="${d.dw + 8}" height="8" fill="#f0d9bd" opacity="0.6"/>`,
    );
    parts.push(
      `<path d="M${d.cx - 5},${d.drum + 44} L${d.cx - 5},${d.drum + 20} A5,5 0 0 1 ${d.cx + 5},${d.drum + 20} L${d.cx + 5},${d.drum + 44} Z" fill="#ffcf8a" opacity="0.8"/>`,
    );
    // The same outline is filled twice, first with stripes and then with shading. The stripes are
    // measured in canvas units and stay equally wide on each dome, while the shading stretches to
    // the dome's own box.
    const path = onionPath(d.cx, d.drum - 4, d.w, d.h);
    parts.push(`<path d="${path}" fill="url(#stripes${i})"/>`);
    parts.push(`<path d="${path}" fill="url(#domeShade)"/>`);
    parts.push(
      `<rect x="${d.cx - 1.5}" y="${d.drum - 4 - d.h - 26}" width="3" height="28" fill="#f2c25c"/>`,
    );
    parts.push(`<circle cx="${d.cx}" cy="${d.drum - 4 - d.h - 2}" r="4" fill="#f2c25c"/>`);
  }
  // the gallery the domes stand on
  parts.push(`<rect x="590" y="950" width="360" height="${GROUND - 950}" fill="#3c1430"/>`);
  parts.push(`<rect x="586" y="944" width="368" height="10" fill="#f0d9bd" opacity="0.5"/>`);
  // Nine arches, from x 606 to 910. Each takes one random number, and about six in ten are lit.
  for (let x = 606; x < 930; x += 38) {
    parts.push(
      `<path d="M${x},${GROUND - 14} L${x},990 A11,11 0 0 1 ${x + 22},990 L${x + 22},${GROUND - 14} Z" fill="${rand() < 0.6 ? '#ffbf73' : '#24091a'}" opacity="0.8"/>`,
    );
  }
  return parts.join('');
}

function farCity(rand) {
  const parts = [];
  let x = -20;
  // Blocks 40 to 120 wide are set side by side from beyond the left edge until the right edge is
  // passed. Each is drawn 2 wider than its step so that rounding leaves no seam, and reaches down
  // to GROUND whatever its height.
  while (x < W + 20) {
    const w = 40 + rand() * 80;
    const h = 40 + rand() * 110;
    parts.push(
      `<rect x="${n(x)}" y="${n(GROUND - 60 - h)}" width="${n(w + 2)}" height="${n(h + 60)}" fill="#4a2e62"/>`,
    );
    parts.push(
      windows(rand, {
        x: x + 6,
        y: GROUND - 50 - h,
        cols: Math.floor(w / 14),
        rows: Math.floor(h / 18),
        w: 4,
        h: 6,
        gapX: 10,
        gapY: 12,
        lit: 0.14,
        on: '#f7b27a',
        off: null,
      }),
    );
    x += w;
  }
  // The high-rises come after the blocks and stand in front of them. Their windows draw from the
  // same rand, so adding or moving a call changes the random details painted later.
  parts.push(highRise(120, GROUND - 80, 1.15, '#43295a', rand));
  parts.push(highRise(1000, GROUND - 70, 0.95, '#43295a', rand));
  parts.push(highRise(520, GROUND - 120, 0.7, '#4d3166', rand));
  return parts.join('');
}

/**
 * The x values 380, 770 and 178 are the gate tower, the cathedral and the bell tower; move them
 * along with those. The source at 540 spreads a fainter-looking glow over the middle of the river.
 */
function riverLights(rand) {
  // broken bands of light on the water under the bright spots
  const sources = [
    { x: 380, spread: 60, color: '#ffc07a' },
    { x: 770, spread: 120, color: '#ffb06a' },
    { x: 540, spread: 420, color: '#f58f6a' },
    { x: 178, spread: 40, color: '#ffe0a0' },
  ].map((s) => ({ ...s, top: WATER + 8, depth: 620, count: 26 }));
  // Squaring t crowds the bands towards the bank: t = 0.5 lands at 1255, a quarter of the way down
  // from 1100. With r = 0.5 such a band is 49.5 long, and its opacity is at most 0.3.
  return shimmer(rand, sources, {
    ease: (t) => t * t,
    length: (t, r) => (10 + r * 46) * (1 + t),
    fade: [0.5, 0.4],
    thickness: 4,
    rx: 2,
  });
}

export function moscow() {
  // One generator feeds the whole picture in call order: far city, Kremlin domes, cathedral,
  // stars, river lights. An extra draw in an early part alters everything random after it.
  const rand = seeded(1147);
  // Mirrored about y 1092, a point at y lands at 2184 - y, so the wall's foot (1060) appears at
  // 1124. Because the fade ends at 1760, parts of the skyline above y 424, such as the gate's
  // star, have no reflection.
  const water = reflection({ width: W, height: H, waterline: WATER, fadeTo: 1760, blurY: 9 });
  // Shapes refer to these entries by id, so each id must stay unique and match its url(#...). The
  // crescent mask is a white disc with a black one laid over its upper right; only the white that
  // remains lets the moon's colour through.
  const defs = [
    linear(
      'sky',
      [
        [0, '#060a22'],
        [0.35, '#151a48'],
        [0.6, '#3a2a66'],
        [0.8, '#8a3f70'],
        [0.92, '#cf5f6a'],
        [1, '#f39a5e'],
      ],
      { y2: GROUND, userSpace: true },
    ),
    radial(
      'horizon',
      [
        [0, '#ffb36b', 0.55],
        [1, '#ffb36b', 0],
      ],
      {},
    ),
    linear('brick', [
      [0, '#7a2a32'],
      [1, '#3e1220'],
    ]),
    linear('tent', [
      [0, '#2f6a58'],
      [1, '#17362e'],
    ]),
    linear(
      'gold',
      [
        [0, '#ffe08a'],
        [0.5, '#e0a43a'],
        [1, '#8a5a1a'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0.4 },
    ),
    linear('wall', [
      [0, '#46182a'],
      [1, '#1c0814'],
    ]),
    linear('river', [
      [0, '#3a2150'],
      [0.3, '#1d1438'],
      [1, '#07061a'],
    ]),
    radial(
      'domeShade',
      [
        [0, '#ffffff', 0.4],
        [0.45, '#ffffff', 0],
        [1, '#140822', 0.6],
      ],
      { cx: 0.35, cy: 0.45, r: 0.75 },
    ),
    vignette.def,
    ...[
      ['glowMoon', '#ffe9c4', 0.22],
      ['glowStar', '#ff4a4a', 0.5],
      ['glowClock', '#ffd27a', 0.35],
      ['glowLamp', '#ffcf7a', 0.5],
    ].map(([id, color, o]) => glow(id, color, o)),
    ...water.defs,
    `<mask id="crescent"><rect width="${W}" height="${H}" fill="#000"/><circle cx="840" cy="300" r="48" fill="#fff"/><circle cx="862" cy="286" r="44" fill="#000"/></mask>`,
    water.clip,
    ...domes.map(
      (d, i) =>
        `<pattern id="stripes${i}" patternUnits="userSpaceOnUse" width="22" height="22" patternTransform="rotate(${i % 2 === 0 ? 32 : -32})"><rect width="22" height="22" fill="${d.a}"/><rect width="9" height="22" fill="${d.b}"/></pattern>`,
    ),
  ].join('\n');

  // The group's id lets the reflection reuse the skyline without drawing it again, and only what
  // is inside gets mirrored. The far city and Kremlin domes come before the wall, which hides
  // their feet; gate tower and cathedral stand in front of it.
  const skyline = [
    `<g id="skyline">`,
    farCity(rand),
    kremlinCathedrals(rand),
    `<path d="${swallowtailWall(960, 0, W)}" fill="url(#wall)"/>`,
    `<rect x="0" y="956" width="${W}" height="5" fill="#e07a6a" opacity="0.35"/>`,
    gateTower(380),
    cathedral(rand),
    `<rect x="0" y="${GROUND}" width="${W}" height="${WATER - GROUND}" fill="#1a0b1e"/>`,
    `</g>`,
  ].join('\n');

  let lamps = '';
  // Nine lamps, from x 60 to 1020. They are kept outside the skyline group and so cast no mirror
  // image.
  for (let x = 60; x < W; x += 120) {
    lamps += `<rect x="${x - 2}" y="${GROUND - 40}" width="4" height="44" fill="#120612"/>`;
    lamps += `<circle cx="${x}" cy="${GROUND - 44}" r="30" fill="url(#glowLamp)"/>`;
    lamps += `<circle cx="${x}" cy="${GROUND - 44}" r="6" fill="#fff0c8"/>`;
  }

  // Painted from back to front. The opaque river hides the part of the horizon glow below the
  // bank, the reflection lies on it, and a second river layer at 0.45 tints that reflection. The
  // light bands follow so that they stay bright, and the vignette goes last to darken the corners
  // of everything.
  const body = [
    `<rect width="${W}" height="${H}" fill="#07061a"/>`,
    `<rect width="${W}" height="${GROUND}" fill="url(#sky)"/>`,
    `<ellipse cx="540" cy="${GROUND}" rx="760" ry="360" fill="url(#horizon)"/>`,
    stars(rand, { x: 0, y: 0, w: W, h: 720, count: 150 }),
    `<circle cx="840" cy="300" r="190" fill="url(#glowMoon)"/>`,
    `<rect width="${W}" height="${H}" fill="#fff1d6" mask="url(#crescent)"/>`,
    skyline,
    lamps,
    `<rect x="0" y="${WATER}" width="${W}" height="${H - WATER}" fill="url(#river)"/>`,
    water.mirror('skyline', 0.4),
    `<rect x="0" y="${WATER}" width="${W}" height="${H - WATER}" fill="url(#river)" opacity="0.45"/>`,
    riverLights(rand),
    vignette.cover(W, H),
  ].join('\n');
  return { svg: svgDoc(W, H, body, defs), width: W, height: H };
}
