/*
 * Builds SVG pictures as strings: photo scenes and street maps fixed by their arguments, and
 * placeholders that differ from call to call. Each picture has its own number generator, and the
 * drawing functions take numbers from it in sequence. The order of those calls is therefore part
 * of the result: adding, removing or moving one changes everything drawn after it. Scene functions
 * return only a fragment, which placePhotoSvg lays over a sky gradient before svg wraps the whole.
 */
import type { PhotoMotif } from './locale_texts';

// Pictures carry no text: the app shows names and sizes itself, and a caption in the picture
// would show twice, one copy over the other.

/** A small deterministic generator, so that one place always gets the same picture. */
function random(seed: number): () => number {
  // The shift makes the seed an unsigned 32-bit integer. Zero is replaced by 1, because a state of
  // 0 would stay 0 through every xor and shift below.
  let state = seed >>> 0 || 1;
  return () => {
    // A xorshift step: a state that is not zero never becomes zero. From seed 1 the state goes to
    // 8193, stays there, then becomes 270369, which gives about 0.00006.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Bitwise operators leave a signed integer; without the unsigned shift half of the results
    // would be negative. Dividing by 2^32 keeps the result below 1.
    return (state >>> 0) / 0x1_0000_0000;
  };
}

function hueOf(placeId: number): number {
  // 47 and 360 share no factor, so 360 consecutive ids get 360 different hues, and neighbours lie
  // 47 degrees apart: 101 gives 4747 % 360 = 67, 102 gives 114.
  return (placeId * 47) % 360;
}

function svg(width: number, height: number, body: string): string {
  // The viewBox equals the size, so one unit in the body is one pixel at natural size. Without the
  // namespace the markup would not render as a standalone image.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const W = 900;
const H = 600;
/**
 * The y of the ground line in photo scenes. In SVG y grows downwards, so heights above ground are
 * subtracted from it.
 */
const GROUND = 430;

function facade(next: () => number): string {
  const columns = 4 + Math.floor(next() * 4);
  const left = 170;
  const right = 730;
  // The first and last column stand exactly at left and right, hence one gap fewer than columns: 5
  // columns give 560 / 4 = 140. With 4 to 7 columns the divisor is never zero.
  const step = (right - left) / (columns - 1);
  let body = `<polygon points="${left - 40},200 450,110 ${right + 40},200" fill="#fff" fill-opacity=".85"/>`;
  body += `<rect x="${left - 40}" y="200" width="${right - left + 80}" height="24" fill="#fff" fill-opacity=".9"/>`;
  for (let i = 0; i < columns; i += 1) {
    // Subtracting 12 centres the 24 wide column on its position. Its height of 186 takes it from
    // 224 to 410, where the base starts.
    body += `<rect x="${left + i * step - 12}" y="224" width="24" height="${GROUND - 244}" fill="#fff" fill-opacity=".8"/>`;
  }
  body += `<rect x="${left - 60}" y="${GROUND - 20}" width="${right - left + 120}" height="20" fill="#fff" fill-opacity=".9"/>`;
  return body;
}

function hall(next: () => number): string {
  const arches = 3 + Math.floor(next() * 3);
  const width = 700 / arches;
  let body = `<polygon points="0,${GROUND} ${W},${GROUND} ${W},${H} 0,${H}" fill="#000" fill-opacity=".15"/>`;
  for (let i = 0; i < arches; i += 1) {
    const x = 100 + i * width;
    // Half the width of the opening, so the arc is a true semicircle. With 4 arches the width is
    // 175, the radius 73.5 and the crown of the arch at y 146.5.
    const r = width / 2 - 14;
    body += `<path d="M${x + 14},${GROUND} V220 A${r},${r} 0 0 1 ${x + width - 14},220 V${GROUND} Z" fill="#fff" fill-opacity=".28"/>`;
  }
  body += `<circle cx="450" cy="90" r="34" fill="#ffe9a8" fill-opacity=".9"/>`;
  return body;
}

function skyline(next: () => number, isNight: boolean): string {
  let body = '';
  let x = 0;
  // Each round moves x by at least 58, so the loop ends; the last building may pass the right
  // edge, where the viewBox cuts it off.
  while (x < W) {
    const width = 50 + next() * 90;
    const height = 90 + next() * 200;
    body += `<rect x="${x.toFixed(0)}" y="${(GROUND - height).toFixed(0)}" width="${width.toFixed(0)}" height="${height.toFixed(0)}" fill="#000" fill-opacity="${isNight ? 0.55 : 0.25}"/>`;
    // About a third of the buildings get a dome: a circle centred on the roof line, its lower half
    // over the building.
    if (next() < 0.35) {
      const cx = x + width / 2;
      body += `<circle cx="${cx.toFixed(0)}" cy="${(GROUND - height).toFixed(0)}" r="${(width / 3).toFixed(0)}" fill="${isNight ? '#f5c542' : '#fff'}" fill-opacity=".8"/>`;
    }
    if (isNight) {
      // Window rows start 20 below the roof, 34 apart. Stopping before y 410 keeps an 18 high
      // window above the ground line.
      for (let wy = GROUND - height + 20; wy < GROUND - 20; wy += 34) {
        if (next() < 0.5)
          body += `<rect x="${(x + 12).toFixed(0)}" y="${wy.toFixed(0)}" width="14" height="18" fill="#ffd54f"/>`;
      }
    }
    x += width + 8;
  }
  body += `<rect x="0" y="${GROUND}" width="${W}" height="${H - GROUND}" fill="#1e3a5f" fill-opacity=".5"/>`;
  if (isNight) {
    for (let i = 0; i < 40; i += 1) {
      body += `<circle cx="${(next() * W).toFixed(0)}" cy="${(next() * 160).toFixed(0)}" r="${(1 + next() * 2).toFixed(1)}" fill="#fff"/>`;
    }
  }
  return body;
}

function detail(next: () => number): string {
  const petals = 6 + Math.floor(next() * 6);
  let body = '';
  for (let i = 0; i < petals; i += 1) {
    const angle = (360 / petals) * i;
    // The ellipse spans y 40 to 300, so its lower tip touches the point it is rotated about and
    // the petals fan out from there. Six petals stand 60 degrees apart.
    body += `<ellipse cx="450" cy="170" rx="40" ry="130" transform="rotate(${angle.toFixed(1)} 450 300)" fill="#fff" fill-opacity=".22"/>`;
  }
  body += `<circle cx="450" cy="300" r="70" fill="#fff" fill-opacity=".6"/>`;
  return body;
}

function garden(next: () => number): string {
  let body = `<rect x="0" y="${GROUND - 40}" width="${W}" height="${H - GROUND + 40}" fill="#2e7d32" fill-opacity=".55"/>`;
  body += `<polygon points="400,${H} 500,${H} 462,${GROUND - 40} 438,${GROUND - 40}" fill="#d7ccc8" fill-opacity=".8"/>`;
  for (let i = 0; i < 9; i += 1) {
    const x = 40 + next() * 820;
    const r = 40 + next() * 50;
    body += `<rect x="${(x - 6).toFixed(0)}" y="${(GROUND - 40 - r).toFixed(0)}" width="12" height="${r.toFixed(0)}" fill="#4e342e"/>`;
    body += `<circle cx="${x.toFixed(0)}" cy="${(GROUND - 40 - r).toFixed(0)}" r="${r.toFixed(0)}" fill="#1b5e20" fill-opacity=".85"/>`;
  }
  return body;
}

/** One seed photo of a place: a scene after its motif, in the place's colour. */
export function placePhotoSvg(placeId: number, pos: number, motif: PhotoMotif): string {
  // The position enters the seed, so photos of one place differ: place 101 at position 2 gives
  // 101909 + 15838 = 117747.
  const next = random(placeId * 1009 + pos * 7919);
  const hue = (hueOf(placeId) + pos * 23) % 360;
  const isNight = motif === 'night';
  const top = isNight ? `hsl(${hue},45%,12%)` : `hsl(${hue},60%,72%)`;
  const bottom = isNight ? `hsl(${hue},50%,28%)` : `hsl(${hue},55%,45%)`;
  // Whatever is not one of the four named motifs falls through to the skyline, night included, so
  // a new motif without a branch here is drawn as a skyline.
  const scene =
    motif === 'facade'
      ? facade(next)
      : motif === 'hall'
        ? hall(next)
        : motif === 'detail'
          ? detail(next)
          : motif === 'garden'
            ? garden(next)
            : skyline(next, isNight);
  return svg(
    W,
    H,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>${scene}`,
  );
}

/** A schematic street map with a marker in the middle. */
export function mapSvg(placeId: number): string {
  const width = 600;
  const height = 400;
  const next = random(placeId * 31 + 17);
  let body = `<rect width="${width}" height="${height}" fill="#eef0e6"/>`;
  // Between 80 and 320; the control points lie 60 above and below, so the centre line of the river
  // stays inside the 400 high map.
  const riverY = 80 + next() * 240;
  body += `<path d="M0,${riverY.toFixed(0)} C150,${(riverY - 60).toFixed(0)} 450,${(riverY + 60).toFixed(0)} 600,${riverY.toFixed(0)}" stroke="#a6cbe3" stroke-width="34" fill="none"/>`;
  for (let i = 0; i < 7; i += 1) {
    const x = next() * width;
    const y = next() * height;
    body += `<line x1="${x.toFixed(0)}" y1="0" x2="${(x + (next() - 0.5) * 200).toFixed(0)}" y2="${height}" stroke="#fff" stroke-width="${(6 + next() * 8).toFixed(0)}"/>`;
    body += `<line x1="0" y1="${y.toFixed(0)}" x2="${width}" y2="${(y + (next() - 0.5) * 160).toFixed(0)}" stroke="#fff" stroke-width="${(6 + next() * 8).toFixed(0)}"/>`;
  }
  // Drawn last to lie over the streets; the tip of the marker is at 300,200, the centre of the
  // map.
  body += `<path d="M300,200 C286,176 270,164 270,146 A30,30 0 1 1 330,146 C330,164 314,176 300,200 Z" fill="#ef5350" stroke="#b71c1c" stroke-width="2"/><circle cx="300" cy="146" r="10" fill="#fff"/>`;
  return svg(width, height, body);
}

/** A new random picture of the given size at every call. */
export function placeholderSvg(width: number, height: number): string {
  const next = random(Math.floor(Math.random() * 0xffff_ffff));
  const hue = Math.floor(next() * 360);
  let body = `<rect width="${width}" height="${height}" fill="hsl(${hue},55%,55%)"/>`;
  for (let i = 0; i < 12; i += 1) {
    // Between 5 and 30 percent of the shorter side: 15 to 90 for 450 × 300. For 1 × 1 each radius
    // rounds to 0 and only the background shows.
    const r = (0.05 + next() * 0.25) * Math.min(width, height);
    // The hue lies 40 to 120 degrees past the background's, so circles stand out from it.
    body += `<circle cx="${(next() * width).toFixed(0)}" cy="${(next() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="hsl(${(hue + 40 + next() * 80) % 360},60%,${(40 + next() * 30).toFixed(0)}%)" fill-opacity=".6"/>`;
  }
  return svg(width, height, body);
}
