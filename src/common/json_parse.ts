// The exact parse of the backend's JSON: the values JSON.parse gives, plus what it forgets: which
// whole numbers were written with a fraction or an exponent ("12.0" is no integer), and the reply's
// order of keys that look like array indices.

// JSON.parse turns 12.0 and 1.2e1 into the same number as 12, yet only a number written as a
// whole number is an integer. Holders (object or array) whose value under a key was such a
// number, and the keys concerned.
const _writtenWithFraction = new WeakMap<object, Set<string>>();

// The engine lists keys that look like array indices first, in numeric order; the reply's own
// order of the keys, for such objects of an exact parse.
const _replyKeyOrder = new WeakMap<object, readonly string[]>();

// An object's number value (only those meet the integer rule) written with a fraction or an
// exponent that may still come out as a whole number: any exponent, an all-zero fraction, a
// fraction that starts with eight zeros or nines (with fewer than eight digits before the point, a
// double rounds no other fraction away), or eight or more digits before the point. Each
// lookahead-and-backreference pair takes its digits without backtracking into them. A match inside
// a string costs only the exact parse.
const _suspectNumber =
  /:[ \t\n\r]*-?(?=([0-9]+))\1(?:[eE]|\.(?:0+(?![0-9])|0{8}|9{8}|(?<=[0-9]{8}\.)|(?=([0-9]*))\2[eE]))/;

// Where such a number first differs from a whole number: a digit before an exponent or before a
// point and a 0 or 9, or eight digits before a point. Sought apart from the colon, each is a pattern
// the engine runs through far faster than one tried at every colon (the eight digits, written out,
// let it skip ahead), and each find is then put to _suspectNumber at the colon before it.
const _suspectStarts = [/[0-9](?:[eE]|\.[09])/g, /\d\d\d\d\d\d\d\d\./g];
const _suspectAt = new RegExp(_suspectNumber.source, 'y');

// A key that may look like an array index: digits, some perhaps written as escapes. It can only
// be followed by a colon; a match inside a string costs only the exact parse.
const _indexLikeKey = /"(?:[0-9]|\\u003[0-9])+"[ \t\n\r]*:/;

/**
 * Parses a reply's text; fails with the platform's SyntaxError when it is not JSON. A reply that
 * writes every whole number as one takes the platform's parser alone; any other is parsed again
 * here so that the integer rule can tell 12 from 12.0. With `keyOrder`, objects also keep the
 * reply's order of keys that look like array indices, for `valuesInReplyOrder`; a reply with such
 * keys costs a second parse.
 */
export function parseJson(text: string, options: { readonly keyOrder?: boolean } = {}): unknown {
  const value: unknown = JSON.parse(text);
  const needsKeyOrder = options.keyOrder === true && _indexLikeKey.test(text);
  return needsKeyOrder || hasSuspectNumber(text) ? parseExact(text) : value;
}

/** Whether `_suspectNumber` matches somewhere in `text`. */
function hasSuspectNumber(text: string): boolean {
  for (const start of _suspectStarts) {
    start.lastIndex = 0;
    for (let found = start.exec(text); found !== null; found = start.exec(text)) {
      // the colon nearest before a number is its own, if it has one: only blanks and a sign part them
      _suspectAt.lastIndex = Math.max(0, text.lastIndexOf(':', found.index));
      if (_suspectAt.test(text)) return true;
    }
  }
  return false;
}

/** Whether the number under `key` of `holder` was written with a fraction or an exponent. */
export function isWrittenWithFraction(holder: object, key: string): boolean {
  return _writtenWithFraction.get(holder)?.has(key) === true;
}

/** An object's values in the order of their keys in the reply. */
export function valuesInReplyOrder(json: { readonly [key: string]: unknown }): unknown[] {
  const keys = _replyKeyOrder.get(json) ?? Object.keys(json);
  return keys.map((key) => json[key]);
}

interface ArrayFrame {
  readonly isArray: true;
  readonly value: unknown[];
}

interface ObjectFrame {
  readonly isArray: false;
  readonly value: Record<string, unknown>;
  key: string;
  readonly keys: string[];
  hasIndexKey: boolean;
}

const _arrayIndex = /^(?:0|[1-9][0-9]{0,9})$/;
const _wholeNumber = /^-?[0-9]+$/;

function isArrayIndex(key: string): boolean {
  return _arrayIndex.test(key) && Number(key) < 4294967295;
}

// The slow path of parseJson, for a text that JSON.parse has accepted: the same values, plus which
// numbers were written with a fraction or exponent and the reply's order of index-like keys.
// Iterative, so nesting depth is bounded by memory, not by the call stack.
function parseExact(text: string): unknown {
  let i = 0;
  const stack: (ArrayFrame | ObjectFrame)[] = [];

  const skipSpace = (): void => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else return;
    }
  };

  const readString = (): string => {
    const start = i;
    let end = text.indexOf('"', start + 1);
    for (;;) {
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    i = end + 1;
    const raw = text.slice(start + 1, end);
    return raw.includes('\\') ? (JSON.parse(text.slice(start, end + 1)) as string) : raw;
  };

  const readKey = (frame: ObjectFrame): void => {
    skipSpace();
    const key = readString();
    skipSpace();
    i++; // ':'
    frame.key = key;
    frame.keys.push(key);
    if (!frame.hasIndexKey && isArrayIndex(key)) frame.hasIndexKey = true;
  };

  const mark = (holder: object, key: string, isFractionWritten: boolean): void => {
    const keys = _writtenWithFraction.get(holder);
    if (isFractionWritten) {
      if (keys === undefined) _writtenWithFraction.set(holder, new Set([key]));
      else keys.add(key);
    } else {
      keys?.delete(key);
    }
  };

  for (;;) {
    skipSpace();
    const c = text.charCodeAt(i);
    let value: unknown;
    let isFractionWritten = false;
    if (c === 123 /* { */) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === 125) {
        i++;
        value = {};
      } else {
        const frame: ObjectFrame = {
          isArray: false,
          value: {},
          key: '',
          keys: [],
          hasIndexKey: false,
        };
        stack.push(frame);
        readKey(frame);
        continue;
      }
    } else if (c === 91 /* [ */) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === 93) {
        i++;
        value = [];
      } else {
        stack.push({ isArray: true, value: [] });
        continue;
      }
    } else if (c === 34 /* " */) {
      value = readString();
    } else if (c === 116 /* t */) {
      i += 4;
      value = true;
    } else if (c === 102 /* f */) {
      i += 5;
      value = false;
    } else if (c === 110 /* n */) {
      i += 4;
      value = null;
    } else {
      const start = i;
      for (;;) {
        const d = text.charCodeAt(i);
        if ((d >= 48 && d <= 57) || d === 45 || d === 43 || d === 46 || d === 101 || d === 69) i++;
        else break;
      }
      const source = text.slice(start, i);
      const number = Number(source);
      isFractionWritten = Number.isInteger(number) && !_wholeNumber.test(source);
      value = number;
    }

    // Hand the finished value to its container, closing every container it completes.
    for (;;) {
      const frame = stack.at(-1);
      if (frame === undefined) return value;
      if (frame.isArray) {
        if (isFractionWritten) mark(frame.value, String(frame.value.length), true);
        frame.value.push(value);
      } else {
        const { key } = frame;
        mark(frame.value, key, isFractionWritten);
        if (key === '__proto__') {
          Object.defineProperty(frame.value, key, {
            value,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          frame.value[key] = value;
        }
      }
      isFractionWritten = false;
      skipSpace();
      const next = text.charCodeAt(i++);
      if (next === 44 /* , */) {
        if (!frame.isArray) readKey(frame);
        break;
      }
      stack.pop();
      if (!frame.isArray && frame.hasIndexKey && frame.keys.length > 1) {
        _replyKeyOrder.set(frame.value, [...new Set(frame.keys)]);
      }
      value = frame.value;
    }
  }
}
