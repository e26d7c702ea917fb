// Card backgrounds of the categories: one simple subject on a light ground.
// The card lays its colour over them at 85 %, so bold shapes and clear outlines
// matter more than detail.
import { linear, n, seeded, svgDoc } from './common.mjs';

/**
 * The subjects are drawn in plain numbers for this 310 by 350 canvas. A change to W or H moves the
 * ground, the disc and the confetti, while the subjects keep their coordinates.
 */
const W = 310;
const H = 350;
const INK = '#3d3a4f';
/**
 * Attributes for an outlined shape. No fill is set here and SVG fills with black by default, so a
 * curved open path needs fill="none" beside it. Shapes with a stroke of their own leave this
 * string out, because an attribute given twice makes the SVG invalid.
 */
const line = `stroke="${INK}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Puts a subject on the common ground and returns the SVG text with its size. The seed reaches
 * only the confetti, so changing it moves the dots and leaves the subject alone.
 */
function frame(seed, subject, extraDefs = '') {
  const rand = seeded(seed);
  let confetti = '';
  // Each dot draws x, y and radius in that order from one generator, so an extra call in between
  // would shift the later dots. Centres keep at least 10 from the edges and radii stay within 6,
  // so no dot is cut off.
  for (let i = 0; i < 14; i += 1) {
    const x = 10 + rand() * (W - 20);
    const y = 10 + rand() * (H - 20);
    const r = 2 + rand() * 4;
    confetti += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#d9cdb9"/>`;
  }
  const defs =
    linear('ground', [
      [0, '#fbf7f0'],
      [1, '#efe6d8'],
    ]) + extraDefs;
  // SVG paints in document order, so the subject comes last and covers the confetti under it. The
  // disc is centred at 155,185, ten below the middle of the canvas.
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#ground)"/>`,
    `<circle cx="${W / 2}" cy="${H / 2 + 10}" r="130" fill="#ece2d2"/>`,
    confetti,
    subject,
  ].join('\n');
  return { svg: svgDoc(W, H, body, defs), width: W, height: H };
}

export function museum() {
  const cols = [];
  for (let i = 0; i < 5; i += 1) {
    // Columns start at 70, 112, 154, 196 and 238. Capitals are 34 wide on a step of 42, which
    // leaves 8 between them, or 2 once the outlines are counted.
    const x = 70 + i * 42;
    cols.push(`<rect x="${x}" y="170" width="24" height="118" fill="#fffaf1" ${line}/>`);
    cols.push(
      `<path d="M${x + 8},182 L${x + 8},276 M${x + 16},182 L${x + 16},276" stroke="#d8cdb8" stroke-width="3"/>`,
    );
    // Capital and base are painted after the shaft and overlap its ends by 2, so the shaft's own
    // end lines don't show as a second edge.
    cols.push(`<rect x="${x - 5}" y="162" width="34" height="10" fill="#f3e8d4" ${line}/>`);
    cols.push(`<rect x="${x - 5}" y="286" width="34" height="10" fill="#f3e8d4" ${line}/>`);
  }
  // Built from the ground up: the column bases overlap the outline of the upper step, and the
  // beam, painted after the columns, covers the top edge of their capitals.
  return frame(
    11,
    [
      `<rect x="22" y="318" width="266" height="18" fill="#e7d9c0" ${line}/>`,
      `<rect x="38" y="298" width="234" height="22" fill="#f3e8d4" ${line}/>`,
      cols.join(''),
      `<rect x="44" y="132" width="222" height="30" fill="#f3e8d4" ${line}/>`,
      `<path d="M34,132 L155,62 L276,132 Z" fill="#fffaf1" ${line}/>`,
      `<circle cx="155" cy="108" r="13" fill="#e8b64a" ${line}/>`,
      `<path d="M40,132 L270,132" stroke="${INK}" stroke-width="6"/>`,
    ].join(''),
  );
}

export function balloon() {
  const cx = 170;
  const cy = 130;
  const gores = [];
  const colours = ['#ef5350', '#ffd54f', '#ef5350', '#ffd54f', '#ef5350'];
  // five gores between the meridians of the envelope
  const xs = [-92, -58, -20, 20, 58, 92];
  // Gore i runs from xs[i] to xs[i + 1], so neighbours share an edge and leave no gap. Each offset
  // is scaled by 0.22 at the mouth, 1.05 and 1.15 at the control points, and all gores meet at the
  // crown. For -92 that gives about -20, -97 and -106.
  for (let i = 0; i < 5; i += 1) {
    const a = xs[i];
    const b = xs[i + 1];
    gores.push(
      `<path d="M${cx + a * 0.22},${cy + 120} C${cx + a * 1.05},${cy + 60} ${cx + a * 1.15},${cy - 70} ${cx},${cy - 96} C${cx + b * 1.15},${cy - 70} ${cx + b * 1.05},${cy + 60} ${cx + b * 0.22},${cy + 120} Z" fill="${colours[i]}"/>`,
    );
  }
  // The outer edges of the first and last gore, in rounded numbers (20, 96, 106). It serves both
  // as clip and as drawn outline, so a change to the ends of xs or to the factors has to be
  // carried over here.
  const outline = `M${cx - 20},${cy + 120} C${cx - 96},${cy + 60} ${cx - 106},${cy - 70} ${cx},${cy - 96} C${cx + 106},${cy - 70} ${cx + 96},${cy + 60} ${cx + 20},${cy + 120} Z`;
  // The gores are clipped to the envelope and its outline goes over their edges. The ropes end at
  // cy + 158, two below the top of the basket, which is painted later and hides their ends.
  return frame(
    23,
    [
      `<path d="M30,300 a26,26 0 0 1 40,-22 a30,30 0 0 1 54,6 a22,22 0 0 1 18,34 L30,318 a14,14 0 0 1 0,-18 Z" fill="#ffffff" ${line}/>`,
      `<path d="M210,70 a16,16 0 0 1 26,-12 a20,20 0 0 1 36,6 a14,14 0 0 1 6,26 L212,90 a10,10 0 0 1 -2,-20 Z" fill="#ffffff" ${line}/>`,
      `<clipPath id="env"><path d="${outline}"/></clipPath>`,
      `<g clip-path="url(#env)">${gores.join('')}</g>`,
      `<path d="${outline}" fill="none" ${line}/>`,
      `<path d="M${cx - 20},${cy + 120} L${cx - 22},${cy + 158} M${cx + 20},${cy + 120} L${cx + 22},${cy + 158} M${cx},${cy + 122} L${cx},${cy + 158}" ${line}/>`,
      `<rect x="${cx - 26}" y="${cy + 156}" width="52" height="38" rx="6" fill="#b9794a" ${line}/>`,
      `<path d="M${cx - 26},${cy + 170} L${cx + 26},${cy + 170}" stroke="${INK}" stroke-width="4"/>`,
    ].join(''),
  );
}

export function popcorn() {
  // Seed 31 places the puffs and seed 37, given to frame, places the confetti, so either can be
  // changed without moving the other.
  const rand = seeded(31);
  const puffs = [];
  for (let i = 0; i < 16; i += 1) {
    const x = 80 + rand() * 150;
    // The last term heaps the puffs up: it is 0 in the middle (x = 155) and 22.5 at the sides, so
    // y starts at 92 in the middle and at 114.5 by x = 80. Puffs that reach below the rim are
    // covered by the bucket.
    const y = 92 + rand() * 70 + Math.abs(x - 155) * 0.3;
    const r = 17 + rand() * 9;
    puffs.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${i % 4 === 0 ? '#ffe08a' : '#fff8e6'}" ${line}/>`,
    );
  }
  const stripes = [];
  for (let i = 0; i < 5; i += 1) {
    // Each stripe fills the first half of its fifth of the bucket. top and bot map 0 to 1 onto the
    // bucket's upper edge (62 to 248) and lower edge (92 to 218), so stripes narrow with it.
    // Stripe 2 runs from 136.4 to 155 above and from 142.4 to 155 below.
    const t0 = i / 5;
    const t1 = (i + 0.5) / 5;
    const top = (t) => 62 + t * 186;
    const bot = (t) => 92 + t * 126;
    stripes.push(
      `<path d="M${n(top(t0))},170 L${n(top(t1))},170 L${n(bot(t1))},330 L${n(bot(t0))},330 Z" fill="#ef5350"/>`,
    );
  }
  // Used twice, as white ground under the stripes and as outline over them. Its corners are the
  // end points of top and bot above, so they have to change together.
  const bucket = 'M62,170 L248,170 L218,330 L92,330 Z';
  return frame(
    37,
    [
      puffs.join(''),
      `<path d="${bucket}" fill="#ffffff"/>`,
      stripes.join(''),
      `<path d="${bucket}" fill="none" ${line}/>`,
      `<rect x="54" y="160" width="202" height="22" rx="8" fill="#ffffff" ${line}/>`,
      `<path d="M155,218 l9,19 21,3 -15,14 4,21 -19,-10 -19,10 4,-21 -15,-14 21,-3 Z" fill="#ffd54f" ${line}/>`,
    ].join(''),
  );
}

/**
 * Fork and knife stand clear of the plate, which spans x 60 to 252. The fork's outer prongs are
 * curves that meet the handle at 42,184; without fill="none" the area inside them would turn
 * black.
 */
export function restaurant() {
  return frame(
    41,
    [
      // a covered dish on its plate, still steaming
      `<path d="M132,96 C124,84 140,76 132,62 M158,92 C150,78 166,70 158,54 M184,96 C176,84 192,76 184,62" fill="none" stroke="#bdb3a2" stroke-width="6" stroke-linecap="round"/>`,
      `<ellipse cx="156" cy="266" rx="96" ry="20" fill="#ffffff" ${line}/>`,
      `<path d="M82,256 C82,172 230,172 230,256 Z" fill="#e3e6ee" ${line}/>`,
      `<path d="M104,228 C110,204 126,190 146,184" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
      `<path d="M74,256 L238,256" ${line}/>`,
      `<rect x="144" y="156" width="24" height="20" rx="8" fill="#e3e6ee" ${line}/>`,
      // fork
      `<path d="M28,120 L28,164 C28,176 36,182 42,184 L42,320 M56,120 L56,164 C56,176 48,182 42,184 M42,120 L42,170" fill="none" ${line}/>`,
      // knife
      `<path d="M282,120 C262,140 260,190 266,214 L278,214 L278,320" fill="#ffffff" ${line}/>`,
    ].join(''),
  );
}

export function bus() {
  const win = [];
  for (let i = 0; i < 4; i += 1) {
    // Windows start at 72, 122, 172 and 222. The first clears the door, which ends at 64, and the
    // last ends at 262, before the narrow pane at 270.
    win.push(
      `<rect x="${72 + i * 50}" y="128" width="40" height="48" rx="6" fill="#bfe3f2" ${line}/>`,
    );
  }
  // The blue band is as wide as the body and paints over the inner half of its outline, so the
  // outline is drawn again without fill. Door and wheels come later and cover the band and the
  // lower edge. The wheels reach y 304, the lower edge of the road line.
  return frame(
    53,
    [
      `<path d="M20,300 L290,300" stroke="#d8cdb8" stroke-width="8" stroke-linecap="round"/>`,
      `<rect x="18" y="104" width="274" height="170" rx="26" fill="#ffca28" ${line}/>`,
      `<rect x="18" y="212" width="274" height="24" fill="#3f51b5"/>`,
      `<rect x="18" y="104" width="274" height="170" rx="26" fill="none" ${line}/>`,
      `<rect x="26" y="128" width="38" height="126" rx="6" fill="#bfe3f2" ${line}/>`,
      `<path d="M45,132 L45,250" stroke="${INK}" stroke-width="4"/>`,
      win.join(''),
      `<rect x="270" y="128" width="16" height="48" rx="6" fill="#bfe3f2" ${line}/>`,
      `<circle cx="280" cy="250" r="8" fill="#fff3c4" ${line}/>`,
      `<rect x="110" y="88" width="96" height="18" rx="6" fill="#ffffff" ${line}/>`,
      `<circle cx="86" cy="276" r="28" fill="#5c5870" ${line}/><circle cx="86" cy="276" r="11" fill="#d8d4e0"/>`,
      `<circle cx="228" cy="276" r="28" fill="#5c5870" ${line}/><circle cx="228" cy="276" r="11" fill="#d8d4e0"/>`,
    ].join(''),
  );
}

export function dress() {
  // Each part hides the cut end of the one before it: the bodice covers the ends of the straps,
  // the belt covers the bodice's hem at 198, and the skirt, from 206, covers the belt's lower
  // edge.
  return frame(
    67,
    [
      `<path d="M155,62 C155,40 180,40 180,58 C180,70 166,72 158,82" fill="none" ${line}/>`,
      `<path d="M155,84 L74,126 L236,126 Z" fill="none" ${line}/>`,
      // bodice with straps
      `<path d="M122,126 L126,148 M188,126 L184,148" ${line}/>`,
      `<path d="M114,146 C128,160 182,160 196,146 L190,198 L120,198 Z" fill="#ec407a" ${line}/>`,
      `<rect x="116" y="192" width="78" height="16" rx="5" fill="#ffd54f" ${line}/>`,
      // flared skirt with folds
      `<path d="M118,206 L192,206 C214,250 240,290 258,326 C210,340 100,340 52,326 C70,290 96,250 118,206 Z" fill="#ec407a" ${line}/>`,
      `<path d="M134,214 L112,330 M155,214 L155,336 M176,214 L198,330" stroke="#b8265a" stroke-width="5" stroke-linecap="round"/>`,
      `<circle cx="155" cy="174" r="8" fill="#ffd54f" ${line}/>`,
    ].join(''),
  );
}

export function souvenir() {
  // a nesting doll, a big one and her little sister
  const doll = (cx, top, s, body, scarf) => {
    // Scales a size such as a radius or a stroke. Positions are written as n(cx + v * s) instead,
    // so that the sum is rounded once.
    const t = (v) => n(v * s);
    // Every offset grows with s, but shapes using the shared outline keep its width of 6 at any
    // size. cx and top are also printed unrounded, so pass short numbers. The petals are one
    // ellipse 16 * s above the flower's centre, turned about that centre in steps of 72 degrees;
    // for the big doll that is 219.9 over 236.7.
    return [
      `<path d="M${cx},${top} C${n(cx + 44 * s)},${top} ${n(cx + 50 * s)},${n(top + 40 * s)} ${n(cx + 40 * s)},${n(top + 70 * s)} C${n(cx + 72 * s)},${n(top + 110 * s)} ${n(cx + 76 * s)},${n(top + 190 * s)} ${n(cx + 56 * s)},${n(top + 214 * s)} L${n(cx - 56 * s)},${n(top + 214 * s)} C${n(cx - 76 * s)},${n(top + 190 * s)} ${n(cx - 72 * s)},${n(top + 110 * s)} ${n(cx - 40 * s)},${n(top + 70 * s)} C${n(cx - 50 * s)},${n(top + 40 * s)} ${n(cx - 44 * s)},${top} ${cx},${top} Z" fill="${body}" ${line}/>`,
      `<path d="M${n(cx - 36 * s)},${n(top + 64 * s)} C${n(cx - 44 * s)},${n(top + 8 * s)} ${n(cx + 44 * s)},${n(top + 8 * s)} ${n(cx + 36 * s)},${n(top + 64 * s)} Z" fill="${scarf}"/>`,
      `<circle cx="${cx}" cy="${n(top + 46 * s)}" r="${t(24)}" fill="#ffe6d5" ${line}/>`,
      `<circle cx="${n(cx - 8 * s)}" cy="${n(top + 44 * s)}" r="${t(3.2)}" fill="${INK}"/><circle cx="${n(cx + 8 * s)}" cy="${n(top + 44 * s)}" r="${t(3.2)}" fill="${INK}"/>`,
      `<circle cx="${n(cx - 13 * s)}" cy="${n(top + 54 * s)}" r="${t(4)}" fill="#f48fb1"/><circle cx="${n(cx + 13 * s)}" cy="${n(top + 54 * s)}" r="${t(4)}" fill="#f48fb1"/>`,
      `<path d="M${n(cx - 5 * s)},${n(top + 57 * s)} Q${cx},${n(top + 61 * s)} ${n(cx + 5 * s)},${n(top + 57 * s)}" fill="none" stroke="${INK}" stroke-width="${t(2.5)}" stroke-linecap="round"/>`,
      // a flower painted on the belly
      `<path d="M${cx},${n(top + 176 * s)} L${cx},${n(top + 150 * s)}" stroke="#2e7d32" stroke-width="${t(5)}" stroke-linecap="round"/>`,
      `<ellipse cx="${n(cx - 14 * s)}" cy="${n(top + 166 * s)}" rx="${t(12)}" ry="${t(6)}" fill="#66bb6a" transform="rotate(-30 ${n(cx - 14 * s)} ${n(top + 166 * s)})"/>`,
      `<ellipse cx="${n(cx + 14 * s)}" cy="${n(top + 166 * s)}" rx="${t(12)}" ry="${t(6)}" fill="#66bb6a" transform="rotate(30 ${n(cx + 14 * s)} ${n(top + 166 * s)})"/>`,
      [0, 72, 144, 216, 288]
        .map(
          (a) =>
            `<ellipse cx="${cx}" cy="${n(top + 118 * s)}" rx="${t(9)}" ry="${t(15)}" fill="#fff8e6" stroke="${INK}" stroke-width="${t(3)}" transform="rotate(${a} ${cx} ${n(top + 134 * s)})"/>`,
        )
        .join(''),
      `<circle cx="${cx}" cy="${n(top + 134 * s)}" r="${t(9)}" fill="#ffd54f" stroke="${INK}" stroke-width="${t(3)}"/>`,
    ].join('');
  };
  // A doll is 214 * s high, so the big one stands at about 320.7 and the little one at about
  // 329.6, slightly nearer to the viewer.
  return frame(
    71,
    [doll(130, 96, 1.05, '#e53935', '#c62828'), doll(246, 214, 0.54, '#1e88e5', '#1565c0')].join(
      '',
    ),
  );
}

export function box() {
  // Flaps, opening and faces share the corners 52,146, 155,126, 258,146 and 155,170, so moving one
  // means editing each path that names it. The pale strips start on the slanted top edge and paint
  // over it, which is why the left face is outlined again after them.
  return frame(
    83,
    [
      // open flaps
      `<path d="M52,146 L24,104 L124,84 L155,126 Z" fill="#e6b27a" ${line}/>`,
      `<path d="M258,146 L286,104 L186,84 L155,126 Z" fill="#e6b27a" ${line}/>`,
      `<path d="M52,146 L155,126 L258,146 L155,170 Z" fill="#8a5a34" ${line}/>`,
      // body in two faces
      `<path d="M52,146 L155,170 L155,326 L52,296 Z" fill="#d99a5b" ${line}/>`,
      `<path d="M258,146 L155,170 L155,326 L258,296 Z" fill="#c5844a" ${line}/>`,
      `<path d="M90,155 L90,302 M120,162 L120,312" stroke="#f3d3a4" stroke-width="10"/>`,
      `<path d="M52,146 L155,170 L155,326 L52,296 Z" fill="none" ${line}/>`,
      // an up arrow and a label
      `<path d="M206,270 L206,220 M192,234 L206,218 L220,234" fill="none" ${line}/>`,
      `<path d="M232,216 L250,212 L250,246 L232,250 Z" fill="#fff8e6" ${line}/>`,
    ].join(''),
  );
}

export function shoppingBag() {
  // The light arc has its control points 10 lower than the dark one, so it peaks at 88.5 against
  // 81 and runs just inside the handle. The bag is painted afterwards and covers the handle below
  // y 118; the two eyelets mark where it ends.
  return frame(
    97,
    [
      `<path d="M112,132 C112,64 198,64 198,132" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`,
      `<path d="M112,132 C112,74 198,74 198,132" fill="none" stroke="#fff8e6" stroke-width="3" stroke-linecap="round"/>`,
      `<path d="M58,118 L252,118 L268,326 L42,326 Z" fill="#26a69a" ${line}/>`,
      `<path d="M58,118 L252,118 L254,150 L56,150 Z" fill="#1e8a80" ${line}/>`,
      `<circle cx="112" cy="134" r="7" fill="#fff8e6" ${line}/><circle cx="198" cy="134" r="7" fill="#fff8e6" ${line}/>`,
      `<path d="M155,200 l14,28 31,4 -23,21 6,31 -28,-15 -28,15 6,-31 -23,-21 31,-4 Z" fill="#ffd54f" ${line}/>`,
      `<path d="M226,160 L256,190 L238,208 L208,178 L208,160 Z" fill="#ffffff" ${line}/>`,
      `<circle cx="218" cy="170" r="4" fill="${INK}"/>`,
    ].join(''),
  );
}
