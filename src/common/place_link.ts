import { cityWords } from './link_paths';

/** The languages a link may ask for, as the language picker stores them. */
export const linkLanguages = ['ru', 'en', 'cn'] as const;
export type LinkLanguage = (typeof linkLanguages)[number];

/** Where a link leads: a city's home, or one of its places. */
export interface PlaceLink {
  readonly cityId: number;
  readonly placeId?: number;
  readonly lang?: LinkLanguage;
}

/** The custom scheme's links: `orvata://place/<city>/<id>`. */
export const linkScheme = 'orvata';

// longer than any link the app writes by far; a longer one is not read at all
const maxLinkLength = 2048;
// the backend's ids are whole numbers above zero; nine digits stay far inside a safe integer
const idPattern = /^[1-9][0-9]{0,8}$/;

/**
 * Reads a link: `https://<host>/<city>[/place/<id>]` or `orvata://place/<city>/<id>`, with an
 * optional `?lang=`. Anything else, an unknown city, an id that is not a whole number, a
 * language the app does not have or a part too many, is no link.
 */
export function parseLink(address: string): PlaceLink | undefined {
  if (address.length > maxLinkLength) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  let parts: string[];
  if (url.protocol === `${linkScheme}:`) {
    if (url.host !== 'place') return undefined;
    parts = url.pathname.split('/').slice(1);
    if (parts.length !== 2) return undefined;
    parts = [parts[0] ?? '', 'place', parts[1] ?? ''];
  } else if (url.protocol === 'https:' || url.protocol === 'http:') {
    parts = url.pathname.split('/').slice(1);
  } else {
    return undefined;
  }
  const langs = url.searchParams.getAll('lang');
  if (langs.length > 1) return undefined;
  const lang = langs[0];
  if (lang !== undefined && !isLinkLanguage(lang)) return undefined;
  const cityId = cityWords.indexOf(parts[0] as (typeof cityWords)[number]) + 1;
  if (cityId === 0) return undefined;
  const withLang = lang === undefined ? {} : { lang };
  if (parts.length === 1) return { cityId, ...withLang };
  const [, place, id] = parts;
  if (parts.length !== 3 || place !== 'place' || id === undefined || !idPattern.test(id))
    return undefined;
  return { cityId, placeId: Number(id), ...withLang };
}

function isLinkLanguage(text: string): text is LinkLanguage {
  return (linkLanguages as readonly string[]).includes(text);
}
