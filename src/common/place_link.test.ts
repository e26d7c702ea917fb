/*
 * Checks the link reader against addresses it must accept and must refuse, then feeds it the
 * output of the path builders, so a change to one side that the other does not follow fails here.
 * City ids come from a word's position in the city list plus one: moscow is 1, spb is 2.
 * Reordering that list would break these rows.
 */
import { describe, expect, it } from 'vitest';
import { homePath, placePath } from './link_paths';
import { parseLink } from './place_link';

describe('parseLink', () => {
  it.each([
    ['https://reveva-orvata.example/moscow/place/101', { cityId: 1, placeId: 101 }],
    ['https://reveva-orvata.example/spb/place/7?lang=cn', { cityId: 2, placeId: 7, lang: 'cn' }],
    ['http://127.0.0.1:5173/moscow', { cityId: 1 }],
    ['http://127.0.0.1:5173/spb?lang=en#top', { cityId: 2, lang: 'en' }],
    // other query parts (the look switch, a campaign tag) are not the link's business
    ['https://h.example/moscow/place/3?ionic:mode=ios&utm=qr', { cityId: 1, placeId: 3 }],
    ['orvata://place/spb/205', { cityId: 2, placeId: 205 }],
    ['orvata://place/moscow/1?lang=ru', { cityId: 1, placeId: 1, lang: 'ru' }],
  ])('%s', (address, link) => {
    // `toEqual` ignores keys holding undefined, so a stray `lang: undefined` would pass, while an
    // unexpected value fails.
    expect(parseLink(address)).toEqual(link);
  });

  // `%201` and `mos%63ow` fail because path parts are compared without percent-decoding. The
  // ten-digit id is one digit over the limit, and the last row is valid except for passing 2048
  // characters.
  it.each([
    // ids that are not whole numbers above zero
    'https://h.example/moscow/place/abc',
    'https://h.example/moscow/place/1.5',
    'https://h.example/moscow/place/-1',
    'https://h.example/moscow/place/0',
    'https://h.example/moscow/place/1e3',
    'https://h.example/moscow/place/%201',
    'https://h.example/moscow/place/',
    'https://h.example/moscow/place/1234567890',
    // unknown cities, or a city not written as the app writes it
    'https://h.example/paris/place/1',
    'https://h.example/Moscow/place/1',
    'https://h.example/mos%63ow/place/1',
    'https://h.example/',
    'https://h.example/place/1',
    // languages the app does not have, or more than one
    'https://h.example/moscow/place/1?lang=de',
    'https://h.example/moscow/place/1?lang=',
    'https://h.example/moscow/place/1?lang=en&lang=ru',
    // extra parts
    'https://h.example/moscow/place/1/reviews',
    'https://h.example/moscow/place/1/',
    'https://h.example/moscow/',
    'https://h.example/moscow/list/1',
    'orvata://place/moscow/1/2',
    'orvata://place/moscow',
    'orvata://home/moscow/1',
    // not a link of ours at all
    'ftp://h.example/moscow/place/1',
    'javascript:alert(1)',
    'not a url',
    '',
    `https://h.example/moscow/place/1?x=${'a'.repeat(3000)}`,
  ])('no link in %s', (address) => {
    expect(parseLink(address)).toBeUndefined();
  });
});

describe('paths and links', () => {
  it('builds what parseLink reads back', () => {
    for (const cityId of [1, 2]) {
      // 1 and 999_999_999 are the smallest and largest ids the reader accepts.
      for (const placeId of [1, 101, 999_999_999]) {
        const address = `https://h.example${placePath(cityId, placeId)}`;
        // Reading back alone would let an added query such as `?utm=qr` through; the anchored
        // pattern does not.
        expect(address).toMatch(/^https:\/\/h\.example\/(moscow|spb)\/place\/[0-9]+$/);
        expect(parseLink(address)).toEqual({ cityId, placeId });
      }
      expect(parseLink(`https://h.example${homePath(cityId)}`)).toEqual({ cityId });
    }
  });

  // 0 and 3 sit just outside the known ids 1 and 2.
  it.each([0, 3, Number.NaN])('has no path for city %s', (cityId) => {
    expect(homePath(cityId)).toBeUndefined();
    expect(placePath(cityId, 1)).toBeUndefined();
  });
});
