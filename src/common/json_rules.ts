// Reading the backend's JSON: the parse that keeps "12" apart from "12.0", and the field rules of the
// records (integer, text, real, name, list of records).

/** A decoded JSON object; its keys come from the backend, so it is only ever read. */
export type JsonObject = { readonly [key: string]: unknown };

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

/**
 * Parses a reply's text; fails with the platform's SyntaxError when it is not JSON. A reply that
 * writes every whole number as one takes the platform's parser alone; any other is parsed again
 * here so that the integer rule can tell 12 from 12.0. With `keyOrder`, objects also keep the
 * reply's order of keys that look like array indices, for `valuesInReplyOrder`; that costs a
 * second parse, so it is for small replies.
 */
export function parseJson(text: string, options: { readonly keyOrder?: boolean } = {}): unknown {
  const value: unknown = JSON.parse(text);
  return options.keyOrder === true || _suspectNumber.test(text) ? parseExact(text) : value;
}

/** The value of `key` in `json` when it is the object's own; inherited names never count. */
export function fieldOf(json: JsonObject, key: string): unknown {
  const value = json[key];
  // What an object inherits is a function, or the prototype itself under "__proto__"; no parsed
  // value is a function, so only those two need the slower own-property test.
  if (value === undefined || (typeof value !== 'function' && key !== '__proto__')) return value;
  return Object.hasOwn(json, key) ? value : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a TypeError naming `what`. */
export function asObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`${what} must be a JSON object, got ${kindOf(value)}`);
}

/** The value as a JSON array, or a TypeError naming `what`. */
export function asArray(value: unknown, what: string): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new TypeError(`${what} must be a JSON array, got ${kindOf(value)}`);
}

// The rules take the value that the record has read from its object by name (so each read site
// sees one shape) and the key, for the message and the number's written form.

/** Rule "integer": a JSON integer, written without fraction or exponent; absent or null: absent. */
export function toInteger(value: unknown, key: string, holder: JsonObject): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    if (!_writtenWithFraction.get(holder)?.has(key)) return value;
    throw new TypeError(`"${key}" must be an integer, got a number with a fraction or exponent`);
  }
  throw new TypeError(`"${key}" must be an integer, got ${kindOf(value)}`);
}

/** Rule "text": a JSON string; absent or null gives absent. */
export function toText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a string, got ${kindOf(value)}`);
}

/** Rule "real": any JSON number, required; one too large for a double (1e400) is refused. */
export function toReal(value: unknown, key: string): number {
  if (typeof value === 'number') return finite(value, `"${key}"`);
  throw new TypeError(`"${key}" must be a number, got ${kindOf(value)}`);
}

/** Rule "name": a JSON string, required, then decoded. */
export function toName(value: unknown, key: string): string {
  if (typeof value === 'string') return decodeName(value);
  throw new TypeError(`"${key}" must be a string, got ${kindOf(value)}`);
}

/** Rule "list of R": a required array of objects, each converted in order. */
export function toList<R>(value: unknown, key: string, fromJson: (json: JsonObject) => R): R[] {
  const items = asArray(value, `"${key}"`);
  const records: R[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isJsonObject(item)) {
      throw new TypeError(`element ${i} of "${key}" must be a JSON object, got ${kindOf(item)}`);
    }
    records.push(fromJson(item));
  }
  return records;
}

/** An object's values in the order of their keys in the reply. */
export function valuesInReplyOrder(json: JsonObject): unknown[] {
  const keys = _replyKeyOrder.get(json) ?? Object.keys(json);
  return keys.map((key) => json[key]);
}

// Deeper than this, an array or object has no text form: writing it would overflow the stack.
const _maxTextFormDepth = 256;

/**
 * Text form of a JSON value (`what` names it in a failure): a string itself, a number its digits,
 * null the word null, an array or object its compact JSON.
 */
export function textFormOf(value: unknown, what = 'the value'): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(finite(value, what));
  if (value === null || typeof value !== 'object') return String(value);
  if (isNestedDeeper(value, _maxTextFormDepth)) {
    throw new TypeError(`${what} is nested deeper than ${_maxTextFormDepth} levels`);
  }
  return JSON.stringify(value);
}

function finite(value: number, what: string): number {
  if (Number.isFinite(value)) return value;
  throw new TypeError(`${what} must be a finite number, got ${value}`);
}

// Walks without recursion: the value is the one that may be too deep for the call stack.
function isNestedDeeper(root: object, limit: number): boolean {
  const pending: [unknown, number][] = [[root, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
  return false;
}

// Exactly these two entities, as two passes in this order would: "&amp;quot;" becomes "&quot;" and
// stays so. One left-to-right pass does the same, since neither replacement can make the other's
// entity and the two entities cannot overlap.
export function decodeName(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let decoded = '';
  let from = 0;
  while (amp >= 0) {
    if (text.startsWith('&quot;', amp)) {
      decoded += text.slice(from, amp) + '"';
      from = amp + 6;
    } else if (text.startsWith('&amp;', amp)) {
      decoded += text.slice(from, amp) + '&';
      from = amp + 5;
    }
    amp = text.indexOf('&', amp + 1);
  }
  return decoded + text.slice(from);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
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
