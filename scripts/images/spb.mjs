// St. Petersburg at dusk: the Admiralty with its golden spire across a wide
// river, a great dome behind it, and a drawbridge raised in the foreground.
import { linear, n, radial, seeded, stars, svgDoc, windows } from './common.mjs';
import { glow, reflection, shimmer, vignette } from './dusk.mjs';

const W = 1080;
const H = 1920;
/**
 * The sky gradient ends here and the river gradient begins here, and reflection() gets the same
 * value, so the bank, water and mirror image move together.
 */
const BANK = 1000; // waterline of the far bank
const DECK = 1190; // top of the bridge deck

/**
 * x is the column's centre, while top and bottom are both y coordinates: column(105, 876, 960, 7,
 * ...) gives a rect from x 101.5, 7 wide and 84 high.
 */
function column(x, top, bottom, w, fill) {
  return `<rect x="${n(x - w / 2)}" y="${n(top)}" width="${n(w)}" height="${n(bottom - top)}" fill="${fill}"/>`;
}

/**
 * cy is the top edge of the hull, with the mast and sails rising above it. At cy 204 and scale
 * 1.25 the mast runs from y 179 to 204 and the hull down to 211.5.
 */
function ship(cx, cy, s) {
  // the little sailing ship on top of the spire
  return [
    `<path d="M${n(cx - 16 * s)},${n(cy)} L${n(cx + 16 * s)},${n(cy)} L${n(cx + 11 * s)},${n(cy + 6 * s)} L${n(cx - 11 * s)},${n(cy + 6 * s)} Z" fill="#ffd780"/>`,
    `<rect x="${n(cx - 0.8 * s)}" y="${n(cy - 20 * s)}" width="${n(1.6 * s)}" height="${n(20 * s)}" fill="#ffd780"/>`,
    `<path d="M${n(cx + 1 * s)},${n(cy - 19 * s)} L${n(cx + 11 * s)},${n(cy - 4 * s)} L${n(cx + 1 * s)},${n(cy - 3 * s)} Z" fill="#ffe7a8"/>`,
    `<path d="M${n(cx - 1 * s)},${n(cy - 16 * s)} L${n(cx - 10 * s)},${n(cy - 3 * s)} L${n(cx - 1 * s)},${n(cy - 3 * s)} Z" fill="#ffe7a8"/>`,
  ].join('');
}

/**
 * Pieces are pushed from back to front, since SVG paints later elements over earlier ones. Only
 * the windows use rand.
 */
function admiralty(rand) {
  const cx = 540;
  const p = [];
  // long facade with its end pavilions
  p.push(`<rect x="90" y="900" width="900" height="${BANK - 900}" fill="url(#facade)"/>`);
  p.push(`<rect x="86" y="894" width="908" height="9" fill="#f3e6cc" opacity="0.8"/>`);
  p.push(
    windows(rand, {
      x: 104,
      y: 918,
      cols: 44,
      rows: 2,
      w: 8,
      h: 18,
      gapX: 12.2,
      gapY: 22,
      lit: 0.5,
      on: '#ffd48a',
      off: '#5a4033',
    }),
  );
  // Centres of the pavilions: at 120 wide they cover 90 to 210 and 870 to 990, flush with the ends
  // of the facade.
  for (const px of [150, 930]) {
    p.push(`<rect x="${px - 60}" y="870" width="120" height="${BANK - 870}" fill="url(#facade)"/>`);
    p.push(`<path d="M${px - 66},872 L${px},836 L${px + 66},872 Z" fill="#e9d9b8"/>`);
    // Six columns at a pitch of 18 span 90, so starting at px - 45 centres them: 105 to 195 around
    // 150.
    for (let i = 0; i < 6; i += 1) p.push(column(px - 45 + i * 18, 876, 960, 7, '#f3e6cc'));
  }
  // gate tower: block, colonnade, drum, dome
  p.push(`<rect x="${cx - 78}" y="720" width="156" height="${BANK - 720}" fill="url(#facade)"/>`);
  p.push(
    `<rect x="${cx - 78}" y="720" width="40" height="${BANK - 720}" fill="#ffe3b0" opacity="0.25"/>`,
  );
  // The dark gateway is 72 wide, and its half circle springs from y 880 to a top at 844. The warm
  // light painted next is 56 wide, which leaves a dark rim of 8 on either side.
  p.push(
    `<path d="M${cx - 36},${BANK} L${cx - 36},880 A36,36 0 0 1 ${cx + 36},880 L${cx + 36},${BANK} Z" fill="#3a2722"/>`,
  );
  p.push(
    `<path d="M${cx - 28},${BANK} L${cx - 28},882 A28,28 0 0 1 ${cx + 28},882 L${cx + 28},${BANK} Z" fill="#ffc27a" opacity="0.35"/>`,
  );
  p.push(`<rect x="${cx - 84}" y="714" width="168" height="10" fill="#f3e6cc"/>`);
  p.push(`<rect x="${cx - 60}" y="636" width="120" height="80" fill="#7d5a3e"/>`);
  for (let i = 0; i < 8; i += 1) p.push(column(cx - 52 + i * 14.8, 640, 714, 6, '#f3e6cc'));
  p.push(`<rect x="${cx - 66}" y="628" width="132" height="10" fill="#f3e6cc"/>`);
  p.push(`<rect x="${cx - 40}" y="600" width="80" height="30" fill="#c99a5a"/>`);
  // Half an ellipse with radii 42 and 40, so the dome peaks at y 562. The lantern added next
  // reaches down to 566 and overlaps it, leaving no gap.
  p.push(`<path d="M${cx - 42},602 A42,40 0 0 1 ${cx + 42},602 Z" fill="url(#goldDome)"/>`);
  p.push(`<rect x="${cx - 9}" y="548" width="18" height="18" fill="#c99a5a"/>`);
  // the spire
  p.push(
    `<path d="M${cx - 9},552 L${cx - 1.2},230 L${cx + 1.2},230 L${cx + 9},552 Z" fill="url(#spire)"/>`,
  );
  // Hides the joint between the spire's blunt tip at y 230 and the thin rod, which runs from 234
  // up to 200 and carries the ship.
  p.push(`<circle cx="${cx}" cy="236" r="5" fill="#ffe7a8"/>`);
  p.push(`<rect x="${cx - 0.8}" y="200" width="1.6" height="34" fill="#ffd780"/>`);
  p.push(ship(cx, 204, 1.25));
  return p.join('');
}

/**
 * Painted before the Admiralty, whose right pavilion hides part of its base. It takes no random
 * numbers, so it can be redrawn without shifting anything seeded.
 */
function greatDome() {
  // a colonnaded drum and a wide golden dome, further back on the right
  const cx = 850;
  const p = [];
  p.push(`<rect x="${cx - 120}" y="780" width="240" height="120" fill="#4a4466"/>`);
  p.push(`<path d="M${cx - 134},782 L${cx},730 L${cx + 134},782 Z" fill="#57507a"/>`);
  p.push(`<rect x="${cx - 66}" y="650" width="132" height="90" fill="#5a5478"/>`);
  // Eight steps of 14.5 make 116, twice the 58 the row starts left of centre, so the nine columns
  // stay centred on cx.
  for (let i = 0; i < 9; i += 1) p.push(column(cx - 58 + i * 14.5, 656, 736, 5, '#8a84a8'));
  p.push(`<rect x="${cx - 72}" y="642" width="144" height="10" fill="#7a739c"/>`);
  // A cubic curve with both control points at y 560 rises only three quarters of the way to them:
  // 646 - 0.75 * 86 = 581.5. The lantern from 560 to 586 therefore still meets the dome.
  p.push(
    `<path d="M${cx - 64},646 C${cx - 64},560 ${cx + 64},560 ${cx + 64},646 Z" fill="url(#farGold)"/>`,
  );
  p.push(`<rect x="${cx - 9}" y="560" width="18" height="26" fill="#7a739c"/>`);
  p.push(`<path d="M${cx - 11},562 A11,12 0 0 1 ${cx + 11},562 Z" fill="url(#farGold)"/>`);
  p.push(`<rect x="${cx - 1.2}" y="524" width="2.4" height="28" fill="#d9b070"/>`);
  return p.join('');
}

function farSpire() {
  // the needle of the fortress cathedral, far off on the left
  const cx = 190;
  // The wide low block comes last so that it covers the foot of the tower.
  return [
    `<rect x="${cx - 26}" y="760" width="52" height="140" fill="#4a4466"/>`,
    `<rect x="${cx - 18}" y="700" width="36" height="62" fill="#4f496d"/>`,
    `<path d="M${cx - 18},702 Q${cx},660 ${cx + 18},702 Z" fill="url(#farGold)"/>`,
    `<path d="M${cx - 5},676 L${cx - 0.8},430 L${cx + 0.8},430 L${cx + 5},676 Z" fill="url(#farGold)"/>`,
    `<rect x="${cx - 0.6}" y="404" width="1.2" height="30" fill="#d9b070"/>`,
    `<rect x="40" y="860" width="320" height="40" fill="#433d5e"/>`,
  ].join('');
}

function trees(rand) {
  // the garden in front of the facade
  let out = '';
  // The step, from 34 up to almost 44, is drawn from rand even after a skipped tree, whereas the
  // radius is drawn only for planted ones. Changing the limits or the gap thus changes how many
  // numbers are used and moves the river lights.
  for (let x = 60; x < 1030; x += 34 + rand() * 10) {
    if (x > 470 && x < 610) continue; // keep the gate clear
    const r = 22 + rand() * 16;
    // A crown of radius 30 is centred at y 981 and reaches 1011, below the waterline. The river
    // rectangle, painted later, cuts it off at the bank.
    out += `<circle cx="${n(x)}" cy="${n(BANK - 4 - r * 0.5)}" r="${n(r)}" fill="#182338"/>`;
  }
  out += `<rect x="0" y="${BANK - 10}" width="${W}" height="14" fill="#141c2e"/>`;
  return out;
}

/**
 * w and h are full sizes, halved here into radii. The opacity o multiplies the gradient's own
 * fading stops.
 */
function cloud(cx, cy, w, h, o) {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${w / 2}" ry="${h / 2}" fill="url(#cloud)" opacity="${o}"/>`;
}

/**
 * Works in the leaf's own axes: a runs from the hinge to the tip, b from the upper edge to the
 * underside. The angle is in radians above the horizontal, and mirror flips only the x parts, for
 * a leaf hinged on the right.
 */
function truss(x0, y0, angle, length, depth, mirror) {
  // a raised leaf of the drawbridge: an iron truss hinged at (x0, y0)
  const dir = mirror ? -1 : 1;
  const ux = Math.cos(angle) * dir;
  // Negative because y grows downwards in SVG, so a positive angle lifts the tip. At 74 degrees
  // and length 200 the tip of the left leaf lies near (395, 998).
  const uy = -Math.sin(angle);
  const vx = Math.sin(angle) * dir; // towards the underside
  const vy = Math.cos(angle);
  // Turns leaf coordinates into an "x,y" string ready for path data; the lamps below split it back
  // into numbers.
  const pt = (a, b) => `${n(x0 + ux * a + vx * b)},${n(y0 + uy * a + vy * b)}`;
  let d = `M${pt(0, 0)} L${pt(length, 0)} L${pt(length, depth)} L${pt(0, depth)} Z`;
  let brace = '';
  const panels = 5;
  for (let i = 0; i < panels; i += 1) {
    const a0 = (length / panels) * i;
    const a1 = (length / panels) * (i + 1);
    // One diagonal and one upright per panel. With length 200 and depth 30 the first goes from (0,
    // 0) to (40, 30), then the upright stands at 40.
    brace += ` M${pt(a0, 0)} L${pt(a1, depth)} M${pt(a1, 0)} L${pt(a1, depth)}`;
  }
  // Both uses of d on the right still hold the bare outline. The braces are open strokes, so they
  // join only the unfilled path.
  d = `<path d="${d}" fill="#131a2c" opacity="0.55"/><path d="${d}${brace}" fill="none" stroke="#0d1220" stroke-width="7" stroke-linejoin="round"/>`;
  let lamps = '';
  for (const a of [length * 0.33, length * 0.66, length * 0.98]) {
    // A negative b puts the lamps 4 units outside the upper edge, away from the underside.
    const [lx, ly] = pt(a, -4)
      .split(',')
      .map((v) => Number(v));
    lamps += `<circle cx="${n(lx)}" cy="${n(ly)}" r="26" fill="url(#glowLamp)"/><circle cx="${n(lx)}" cy="${n(ly)}" r="4.5" fill="#fff1c8"/>`;
  }
  return d + lamps;
}

/**
 * The fixed spans end at 340 and 740, the same x values at which the leaves are hinged, so a
 * change to one needs the other. The outer ends overrun the picture by 10 on each side.
 */
function bridge() {
  const p = [];
  const deck = (x0, x1) =>
    `<rect x="${x0}" y="${DECK}" width="${x1 - x0}" height="30" fill="#141a2a"/><rect x="${x0}" y="${DECK - 16}" width="${x1 - x0}" height="6" fill="#1c2438"/>`;
  p.push(deck(-10, 340));
  p.push(deck(740, 1090));
  // balustrade posts
  for (let x = 0; x < 340; x += 14)
    p.push(`<rect x="${x}" y="${DECK - 14}" width="4" height="14" fill="#1c2438"/>`);
  for (let x = 744; x < 1090; x += 14)
    p.push(`<rect x="${x}" y="${DECK - 14}" width="4" height="14" fill="#1c2438"/>`);
  // arches and piers
  for (const [a, b] of [
    [-10, 160],
    [180, 320],
    [760, 900],
    [920, 1090],
  ]) {
    const mid = (a + b) / 2;
    const half = (b - a) / 2;
    p.push(
      `<path d="M${a},${DECK + 28} L${b},${DECK + 28} L${b},${DECK + 40} Q${mid},${DECK + 40 - 6} ${mid},${DECK + 40} L${a},${DECK + 40} Z" fill="#10172a"/>`,
    );
    p.push(
      `<path d="M${a},${DECK + 28} Q${mid},${DECK + 28 + half * 0.55} ${b},${DECK + 28}" fill="none" stroke="#141a2a" stroke-width="10"/>`,
    );
  }
  // x is the left edge here, not the centre. The 20 wide piers fill the gaps between neighbouring
  // arches (160 to 180, 900 to 920), and those by the opening are twice as wide.
  for (const x of [160, 320, 740, 900]) {
    p.push(
      `<rect x="${x}" y="${DECK + 10}" width="${x === 320 || x === 740 ? 40 : 20}" height="80" fill="#0f1626"/>`,
    );
  }
  // lamp posts on the fixed spans
  for (const x of [60, 250, 830, 1020]) {
    p.push(`<rect x="${x - 2.5}" y="${DECK - 78}" width="5" height="64" fill="#0d1220"/>`);
    p.push(`<rect x="${x - 16}" y="${DECK - 78}" width="32" height="4" fill="#0d1220"/>`);
    // The middle lamp is listed last so that it and its glow lie over the side lamps; it also sits
    // 8 higher.
    for (const dx of [-14, 14, 0]) {
      const y = dx === 0 ? DECK - 88 : DECK - 80;
      p.push(
        `<circle cx="${x + dx}" cy="${y}" r="30" fill="url(#glowLamp)"/><circle cx="${x + dx}" cy="${y}" r="6" fill="#fff1c8"/>`,
      );
    }
  }
  // the two raised leaves framing the tower
  p.push(truss(340, DECK, (74 * Math.PI) / 180, 200, 30, false));
  p.push(truss(740, DECK, (74 * Math.PI) / 180, 200, 30, true));
  return p.join('');
}

/**
 * The first two sources belong to the tower and the whole bank. The other four repeat the x
 * positions of the bridge's lamp posts and must follow them; they start at DECK + 90, where the
 * piers end.
 */
function riverLights(rand) {
  const sources = [
    { x: 540, spread: 30, top: BANK + 6, depth: 260, color: '#ffd48a', count: 40 },
    { x: 540, spread: 700, top: BANK + 6, depth: 170, color: '#ffc98a', count: 50 },
    { x: 60, spread: 60, top: DECK + 90, depth: 500, color: '#ffd48a', count: 18 },
    { x: 250, spread: 60, top: DECK + 90, depth: 500, color: '#ffd48a', count: 18 },
    { x: 830, spread: 60, top: DECK + 90, depth: 500, color: '#ffd48a', count: 18 },
    { x: 1020, spread: 60, top: DECK + 90, depth: 500, color: '#ffd48a', count: 18 },
  ];
  return shimmer(rand, sources, {
    // Streaks grow with both arguments: r = 0.5 gives 28 at t = 0 and 48 at t = 1.
    length: (t, r) => 8 + r * 40 * (1 + t),
    fade: [0.6, 0.45],
    thickness: 3,
    rx: 1.5,
  });
}

export function spb() {
  // One seeded sequence serves windows, trees, stars and river lights, in that order, because
  // farBank is built before body. An extra draw in one changes all that follow, and the --check
  // run then reports the committed picture as stale.
  const rand = seeded(1703);
  const water = reflection({ width: W, height: H, waterline: BANK, fadeTo: 1500, blurY: 10 });
  const defs = [
    linear(
      'sky',
      [
        [0, '#081330'],
        [0.35, '#1a3163'],
        [0.62, '#4d5a92'],
        [0.8, '#a9708c'],
        [0.92, '#eb9c78'],
        [1, '#ffcf94'],
      ],
      { y2: BANK, userSpace: true },
    ),
    linear(
      'river',
      [
        [0, '#c98a7e'],
        [0.08, '#6c5a80'],
        [0.35, '#23305a'],
        [1, '#060b1c'],
      ],
      { y1: BANK, y2: H, userSpace: true },
    ),
    radial('sun', [
      [0, '#ffd9a0', 0.75],
      [0.4, '#ffb37a', 0.3],
      [1, '#ff9a6a', 0],
    ]),
    radial('cloud', [
      [0, '#f4a98c', 0.75],
      [0.6, '#c47a8a', 0.35],
      [1, '#8a6a9a', 0],
    ]),
    glow('glowLamp', '#ffcf7a', 0.55, 0.22),
    radial('glowSpire', [
      [0, '#ffd48a', 0.28],
      [1, '#ffd48a', 0],
    ]),
    linear('facade', [
      [0, '#c99a5a'],
      [1, '#7a5438'],
    ]),
    linear(
      'spire',
      [
        [0, '#fff0b8'],
        [0.5, '#f2b84a'],
        [1, '#9a6a20'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    ),
    linear(
      'goldDome',
      [
        [0, '#ffe7a0'],
        [1, '#b07a2a'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0.6 },
    ),
    linear('farGold', [
      [0, '#d9b070'],
      [1, '#8a6a50'],
    ]),
    vignette.def,
    ...water.defs,
    water.clip,
  ].join('\n');

  // The id is the name water.mirror() is given below, so rename both together. Only what is inside
  // this group is passed on for reflection; sky, clouds and bridge stay outside.
  const farBank = [
    `<g id="farbank">`,
    `<rect x="-10" y="880" width="${W + 20}" height="${BANK - 880}" fill="#3d3856"/>`,
    farSpire(),
    greatDome(),
    `<ellipse cx="540" cy="420" rx="60" ry="260" fill="url(#glowSpire)"/>`,
    admiralty(rand),
    trees(rand),
    `</g>`,
  ].join('\n');

  // The order matters: the river covers whatever hangs below the bank, including the lower half of
  // the sun's glow, then come the reflection and lights, and the bridge stands in front of them.
  // The vignette goes over everything.
  const body = [
    `<rect width="${W}" height="${H}" fill="#060b1c"/>`,
    `<rect width="${W}" height="${BANK}" fill="url(#sky)"/>`,
    `<ellipse cx="700" cy="${BANK}" rx="620" ry="300" fill="url(#sun)"/>`,
    stars(rand, { x: 0, y: 0, w: W, h: 520, count: 90 }),
    cloud(300, 560, 520, 36, 0.8),
    cloud(760, 470, 640, 28, 0.6),
    cloud(220, 690, 380, 22, 0.7),
    cloud(900, 760, 300, 20, 0.8),
    farBank,
    `<rect x="0" y="${BANK}" width="${W}" height="${H - BANK}" fill="url(#river)"/>`,
    water.mirror('farbank', 0.45),
    riverLights(rand),
    bridge(),
    vignette.cover(W, H),
  ].join('\n');
  return { svg: svgDoc(W, H, body, defs), width: W, height: H };
}
