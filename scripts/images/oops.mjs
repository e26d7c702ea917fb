// The error screen's picture: a worried folded city map with a torn corner,
// its route trailing off into a question mark and its pin fallen over.
import { svgDoc } from './common.mjs';

const S = 560;
const INK = '#3d3a4f';
const line = `stroke="${INK}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"`;

function pin(x, y, angle) {
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
<path d="M0,52 C-14,34 -36,16 -36,-6 A36,36 0 0 1 36,-6 C36,16 14,34 0,52 Z" fill="#ef5350" ${line}/>
<circle cx="0" cy="-6" r="13" fill="#ffffff" ${line}/>
</g>`;
}

export function oops() {
  const body = [
    `<circle cx="280" cy="292" r="226" fill="#ebe4e1"/>`,
    `<circle cx="74" cy="128" r="10" fill="#e2d9d5"/><circle cx="64" cy="392" r="12" fill="#e2d9d5"/><circle cx="470" cy="92" r="7" fill="#e2d9d5"/>`,
    `<ellipse cx="282" cy="478" rx="190" ry="20" fill="#ddd3cf"/>`,
    // the three panels of the folded map, the right one torn at its top
    `<path d="M110,196 L220,164 L220,436 L110,468 Z" fill="#ffffff" ${line}/>`,
    `<path d="M220,164 L340,196 L340,468 L220,436 Z" fill="#f4eee8" ${line}/>`,
    `<path d="M340,196 L392,181 L404,204 L420,190 L432,214 L450,209 L450,436 L340,468 Z" fill="#ffffff" ${line}/>`,
    // park, river and streets
    `<path d="M126,224 C150,206 190,214 196,240 C204,270 160,288 138,272 C120,260 112,236 126,224 Z" fill="#c8e6c9"/>`,
    `<path d="M110,372 C170,350 200,392 220,380 C260,356 300,400 340,376 C380,352 410,392 450,372" fill="none" stroke="#90caf9" stroke-width="16" stroke-linecap="round"/>`,
    `<path d="M128,320 L206,300 M160,430 L162,300 M360,260 L436,240 M392,450 L396,232" stroke="#e5ddd6" stroke-width="7" stroke-linecap="round"/>`,
    // the route, stopping short with a question mark
    `<path d="M136,440 C150,400 190,410 206,380 C224,346 186,318 210,294" fill="none" stroke="#ef5350" stroke-width="7" stroke-dasharray="2 16" stroke-linecap="round"/>`,
    `<path d="M374,296 C374,276 404,272 406,292 C408,308 390,310 390,326 M390,346 L390,347" fill="none" stroke="#ef5350" stroke-width="9" stroke-linecap="round"/>`,
    // the worried face on the middle panel
    `<ellipse cx="256" cy="300" rx="11" ry="15" fill="${INK}"/><ellipse cx="304" cy="312" rx="11" ry="15" fill="${INK}"/>`,
    `<circle cx="259" cy="294" r="4" fill="#ffffff"/><circle cx="307" cy="306" r="4" fill="#ffffff"/>`,
    `<path d="M238,270 L264,262 M296,276 L322,286" ${line}/>`,
    `<path d="M258,362 C268,350 280,350 290,360 C296,366 304,368 312,362" fill="none" ${line}/>`,
    `<ellipse cx="240" cy="336" rx="12" ry="7" fill="#f8bbd0"/><ellipse cx="324" cy="348" rx="12" ry="7" fill="#f8bbd0"/>`,
    `<path d="M332,232 C322,248 326,260 336,260 C346,260 348,248 332,232 Z" fill="#b3e5fc" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`,
    // the torn-off corner drifting away
    `<path d="M404,154 L438,136 L456,150 L442,164 L430,150 L418,172 Z" fill="#ffffff" ${line} transform="rotate(-14 430 154)"/>`,
    `<path d="M458,120 L470,108 M474,134 L490,130" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
    // a plaster across the first fold
    `<g transform="rotate(-32 214 212)"><rect x="176" y="198" width="78" height="28" rx="10" fill="#ffcc80" ${line}/><rect x="202" y="204" width="26" height="16" rx="3" fill="#ffe0b2"/></g>`,
    // the pin, fallen over beside the map
    pin(470, 448, 74),
    `<path d="M462,350 L472,368 M494,340 L492,360 M522,354 L510,370" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  ].join('\n');
  return { svg: svgDoc(S, S, body), width: S, height: S };
}

export function plane() {
  // a white paper plane for the send button
  const S2 = 90;
  const body = [
    `<path d="M8,46 L82,10 L62,80 L44,60 Z" fill="#ffffff"/>`,
    `<path d="M44,60 L82,10 L36,54 Z" fill="#e4e4e4"/>`,
    `<path d="M36,54 L40,80 L50,66 Z" fill="#d0d0d0"/>`,
    `<path d="M36,54 L44,60 L40,80 Z" fill="#ffffff"/>`,
  ].join('');
  return { svg: svgDoc(S2, S2, body), width: S2, height: S2 };
}
