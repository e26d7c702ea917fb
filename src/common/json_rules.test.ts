// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json_parse';
import {
  asObject,
  decodeName,
  fieldOf,
  textFormOf,
  toInteger,
  toList,
  toName,
  toReal,
  toText,
  type JsonObject,
} from './json_rules';

// The rule applied to "v" of the reply text {"v": <written>}; `undefined` for no key at all.
function apply<R>(rule: (value: unknown, key: string, holder: JsonObject) => R, written?: string) {
  // The written text goes in unquoted and unchecked, so a case can also carry blanks or a further
  // "v" key after a comma.
  const holder = asObject(parseJson(written === undefined ? '{}' : `{"v":${written}}`), 'test');
  // The rule runs only when the returned function is called, which lets toThrow catch its error; a
  // case that expects a value calls it at once.
  return () => rule(holder.v, 'v', holder);
}

describe('integer rule', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['null', undefined],
    [undefined, undefined],
  ])('takes %s', (written, value) => {
    // Null and a missing key both count as no value. The largest case is 2^53 - 1, the top of the
    // safe range.
    expect(apply(toInteger, written)()).toBe(value);
  });

  it.each([
    ['12.0', 'a whole number with a fraction'],
    ['12.000', 'more zeros'],
    [' 12.0 ', 'blanks around it'],
    ['1.2e1', 'an exponent'],
    ['12E0', 'an upper-case exponent'],
    ['1200e-2', 'a negative exponent'],
    ['11.99999999999999999', 'a fraction that rounds up to a whole number'],
    ['12.00000000000000001', 'a fraction that rounds down to a whole number'],
    ['4503599627370497.3', 'a fraction lost next to a large whole part'],
    ['9007199254740993', 'a whole number beyond the safe range'],
    ['1e400', 'an overflow'],
    ['12.5', 'a fraction'],
    ['"12"', 'a string'],
    ['true', 'a boolean'],
    ['[12]', 'a list'],
    ['{"v":12}', 'an object'],
  ])('refuses %s (%s)', (written) => {
    // Several of these are whole once parsed: 11.99999999999999999 becomes exactly 12, so only the
    // mark left by the exact parse can refuse it. 9007199254740993 has no fraction and is refused
    // for its size.
    expect(apply(toInteger, written)).toThrow(TypeError);
  });

  // The 10.00 in the note follows a colon as a field's number would, but it is text, so it may
  // send the reply down the exact path and still mark nothing.
  it('tells the forms apart anywhere in a larger reply', () => {
    const reply = asObject(
      parseJson('{"note":"opens at: 10.00","list":[{"id":3},{"id":4.0},{"id":5}]}'),
      'reply',
    );
    // Each item is passed as its own holder, since the fraction mark is kept per object and key.
    // With the outer reply as holder, 4.0 would pass as 4.
    const ids = (reply.list as JsonObject[]).map((item) => () => toInteger(item.id, 'id', item));
    expect(ids[0]?.()).toBe(3);
    expect(ids[1]).toThrow(TypeError);
    expect(ids[2]?.()).toBe(5);
  });

  it('follows the last of duplicate keys, as JSON.parse does', () => {
    // The first value marks "v" as written with a fraction and the second must clear that mark, or
    // the plain 2 would be refused. In the reverse order the last value sets it.
    expect(apply(toInteger, '1.0, "v": 2')()).toBe(2);
    expect(apply(toInteger, '2, "v": 1.0')).toThrow(TypeError);
  });

  it('takes a number the same whether or not the reply goes the exact way', () => {
    // the exact way is forced by a 1.0 ahead; the other only finds the numbers that need it
    const written = fc.oneof(
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      fc
        .tuple(
          fc.integer({ min: -99_999, max: 99_999 }),
          fc.constantFrom('.0', '.9', 'e0', 'E1', ''),
        )
        .map(([n, tail]) => `${n}${tail}`),
      fc.constantFrom('4503599627370497.3', '123456789.0000001', '9007199254740991.0', '-0.0'),
    );
    // These characters build strings that look like numbers after a colon, such as ":1.0", to
    // mislead the search that looks back from a digit to the nearest colon.
    const before = fc.string({
      unit: fc.constantFrom('1', '0', '9', '.', 'e', 'E', ':', ' ', '-'),
    });
    const blanks = fc.constantFrom('', ' ', '\n\t ');
    // A refusal becomes an ordinary result, so two runs can be compared whether they give a number
    // or throw.
    const outcome = (text: string) => {
      const holder = asObject(parseJson(text), 'test');
      try {
        return toInteger(holder.v, 'v', holder);
      } catch {
        return 'refused';
      }
    };
    fc.assert(
      fc.property(written, before, blanks, (number, pad, blank) => {
        // The pad stands before "v", so the search meets its false finds first and must still
        // reach the real number after them.
        const reply = (ahead: string) =>
          `{${ahead}"pad":${JSON.stringify(pad)},"v":${blank}${number}}`;
        // If the search missed a number such as 12E1, the first reply would keep the platform's
        // value with no mark and be accepted, while the second would be refused.
        expect(outcome(reply(''))).toBe(outcome(reply('"slow":1.0,')));
      }),
    );
  });

  it('refuses exactly the whole numbers not written as integers', () => {
    // The second form adds one to three zeros, depending on the number: -5 gives 5 % 3 = 2 and so
    // "-5.000". The last form yields both whole values, such as 20e-1, and fractions, such as
    // 12e-1.
    const forms = fc.oneof(
      fc.integer({ min: -1e6, max: 1e6 }).map(String),
      fc.integer({ min: -1e6, max: 1e6 }).map((n) => `${n}.${'0'.repeat(1 + (Math.abs(n) % 3))}`),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      fc
        .tuple(fc.integer({ min: -99, max: 99 }), fc.integer({ min: -3, max: 3 }))
        .map(([m, e]) => `${m}e${e}`),
    );
    fc.assert(
      fc.property(forms, (written) => {
        const value = Number(written);
        // The expectation rests on the written form as well as the value: "20e-1" equals 2 but
        // fails the pattern, and a long run of digits passes the pattern but may exceed the safe
        // range.
        const isInteger = /^-?\d+$/.test(written) && Number.isSafeInteger(value);
        if (isInteger) expect(apply(toInteger, written)()).toBe(value);
        else expect(apply(toInteger, written)).toThrow(TypeError);
      }),
    );
  });
});

describe('text, real and name rules', () => {
  it.each<[string, string | undefined, unknown, (value: unknown, key: string) => unknown]>([
    ['text', '"Крымский Вал"', 'Крымский Вал', toText],
    ['text', '"a &amp; b"', 'a &amp; b', toText],
    ['text', 'null', undefined, toText],
    ['text', undefined, undefined, toText],
    ['real', '4', 4, toReal],
    ['real', '4.0', 4, toReal],
    ['real', '-55.75', -55.75, toReal],
    ['name', '"Caf&amp;eacute;"', 'Caf&eacute;', toName],
    ['name', '"&amp;quot;"', '&quot;', toName],
    ['name', '"Музей &quot;Гараж&quot;"', 'Музей "Гараж"', toName],
    ['name', '"&&quot;&amp;&amp;&lt;"', '&"&&&lt;', toName],
  ])('%s takes %s', (_, written, value, rule) => {
    // A real may be written 4.0, as the fraction mark matters only to the integer rule. Text keeps
    // its entities as they are; only names are decoded, and by one level, so "&amp;quot;" ends as
    // "&quot;".
    expect(apply(rule, written)()).toBe(value);
  });

  it.each<[string, string | undefined, (value: unknown, key: string) => unknown]>([
    ['text', '5', toText],
    ['text', '{}', toText],
    ['real', '"4"', toReal],
    ['real', 'null', toReal],
    ['real', undefined, toReal],
    // beyond a double: a rating of Infinity would show as the text "Infinity"
    ['real', '1e400', toReal],
    ['real', '-1e400', toReal],
    ['name', '7', toName],
    ['name', 'null', toName],
    ['name', undefined, toName],
  ])('%s refuses %s', (_, written, rule) => {
    // Null and a missing key are errors for reals and names, whereas the text rule gives undefined
    // for them.
    expect(apply(rule, written)).toThrow(TypeError);
  });

  it('decodes names as two passes in order would', () => {
    // The order matters: decoding "&amp;" first would turn "&amp;quot;" into "&quot;" and then
    // into a bare quote.
    const twoPasses = (text: string) => text.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
    // Broken pieces such as "&" and "amp;" can join into an entity, or into one that appears only
    // after a decoding, which is where a single pass could differ.
    const pieces = fc.constantFrom('&quot;', '&amp;', '&', 'amp;', 'quot;', ';', 'a', 'Ж', '"');
    fc.assert(
      fc.property(
        fc.array(pieces).map((parts) => parts.join('')),
        (text) => {
          expect(decodeName(text)).toBe(twoPasses(text));
        },
      ),
    );
  });
});

describe('list rule', () => {
  const id = (json: JsonObject) => json.id;

  it('converts each object in order', () => {
    // The wrapper puts the converter in third place, where apply would otherwise pass the holder.
    expect(apply((value, key) => toList(value, key, id), '[{"id":2},{"id":1}]')()).toEqual([2, 1]);
    expect(apply((value, key) => toList(value, key, id), '[]')()).toEqual([]);
  });

  it.each(['[{"id":1},2]', '[null]', '[[]]', '{}', 'null', '"[]"', undefined])(
    'refuses %s',
    (written) => {
      // One element that is not an object fails the whole list, even after a good one. Null and a
      // missing key are refused too and do not count as an empty list.
      expect(apply((value, key) => toList(value, key, id), written)).toThrow(TypeError);
    },
  );
});

describe('own fields', () => {
  // The second text has a whole number written with a fraction, so it takes the exact parse.
  it.each(['{"id":5,"__proto__":7}', '{"id":5.0,"__proto__":7}'])(
    'reads only what %s itself holds',
    (text) => {
      const json = asObject(parseJson(text), 'test');
      expect(fieldOf(json, '__proto__')).toBe(7);
      expect(fieldOf(json, 'id')).toBe(5);
      // A plain read of this key on an empty object would return Object.prototype, so the lookup
      // has to ask for own keys only.
      expect(fieldOf(asObject(parseJson('{}'), 'test'), '__proto__')).toBeUndefined();
      for (const inherited of ['toString', 'constructor', 'hasOwnProperty']) {
        expect(fieldOf(json, inherited)).toBeUndefined();
      }
    },
  );
});

describe('text form', () => {
  it.each([
    ['+7 495 123', '+7 495 123'],
    [74951234567, '74951234567'],
    [null, 'null'],
    [true, 'true'],
  ])('of %s is %s', (value, text) => {
    expect(textFormOf(value)).toBe(text);
  });

  it('refuses a number beyond a double rather than writing "Infinity"', () => {
    const holder = asObject(parseJson('{"v":[1e400]}'), 'test');
    // JSON.parse turns 1e400 into Infinity without an error, so the check has to come here. The
    // label passed in opens the message.
    expect(() => textFormOf((holder.v as unknown[])[0], 'element 0 of "v"')).toThrow(
      new TypeError('element 0 of "v" must be a finite number, got Infinity'),
    );
  });

  it('refuses nesting too deep to write instead of overflowing the stack', () => {
    const nested = (depth: number) => parseJson('['.repeat(depth) + ']'.repeat(depth));
    // 256 levels is the deepest nesting allowed and 257 the first refused, so this pair pins the
    // limit from both sides.
    expect(textFormOf(nested(256))).toBe('['.repeat(256) + ']'.repeat(256));
    for (const depth of [257, 5000]) {
      expect(() => textFormOf(nested(depth), 'element 0 of "v"')).toThrow(
        new TypeError('element 0 of "v" is nested deeper than 256 levels'),
      );
    }
    // Objects and lists may alternate; this value is four containers deep, well within the limit.
    expect(textFormOf({ a: [{ b: [] }] })).toBe('{"a":[{"b":[]}]}');
  });
});
