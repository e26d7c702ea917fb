// Reading the backend's JSON: the parse that keeps "12" apart from "12.0", and the field rules of the
// records (integer, text, real, name, list of records).

/** A decoded JSON object; its keys come from the backend, so it is only ever read. */
export type JsonObject = { readonly [key: string]: unknown };

// JSON.parse turns 12.0 and 1.2e1 into the same number as 12, yet only a number written as a
// whole number is an integer. Holders (object or array) whose value under a key was such a
// number, and the keys concerned.
const _writtenWithFraction = new WeakMap<object, Set<string>>();

// The engine lists keys that look like array indices first, in numeric order; a reply's own order
// of such keys, for the objects that have them.
const _replyKeyOrder = new WeakMap<object, readonly string[]>();

// A number token after ':' ',' '[' (or alone) that is written with a fraction or an exponent and
// could still come out as a whole number: an all-zero fraction, an exponent, a fraction that starts
// with eight zeros or nines (below 10^7 a double can round only such a fraction away), or eight or
// more digits before the point. A match inside a string only costs the exact parse below.
const _suspectNumber =
  /(?:^|[:,[])[ \t\n\r]*-?(?:[0-9]+(?:\.(?:0+(?![0-9])|0{8}|9{8})|(?:\.[0-9]*)?[eE])|[0-9]{8,}\.)/;

// Keys that look like array indices, spelt out or escaped. Only the opening hours of a place are
// read in key order, so the search runs only on replies that carry them (or escape ASCII).
const _indexKey = /[{,][ \t\n\r]*"(?:0|[1-9][0-9]*)"[ \t\n\r]*:|\\u003[0-9]/;
const _keyOrderMatters = (text: string): boolean =>
  text.includes('"work_time"') || text.includes('\\u00');

/**
 * Parses a reply's text. Fails with the platform's SyntaxError when the text is not JSON. The
 * common reply takes the platform's parser alone; one that writes a whole number with a fraction or
 * an exponent, or has index-like keys where their order is read, is parsed again here so that the
 * rules below can tell.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (_suspectNumber.test(text) || (_keyOrderMatters(text) && _indexKey.test(text))) {
    return parseExact(text);
  }
  return value;
}

/** The value of `key` in `json` when it is the object's own; inherited names never count. */
export function fieldOf(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a TypeError naming `what`. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what} is not a JSON object but ${kindOf(value)}`);
  return value;
}

/** Rule "integer": a JSON integer; absent or null gives absent. */
export function integerOf(json: JsonObject, key: string): number | undefined {
  const value = fieldOf(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    if (!_writtenWithFraction.get(json)?.has(key)) return value;
    throw new TypeError(`"${key}" must be an integer, got a number with a fraction or exponent`);
  }
  throw new TypeError(`"${key}" must be an integer, got ${kindOf(value)}`);
}

/** Rule "text": a JSON string; absent or null gives absent. */
export function textOf(json: JsonObject, key: string): string | undefined {
  const value = fieldOf(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a string, got ${kindOf(value)}`);
}

/** Rule "real": any JSON number, required. */
export function realOf(json: JsonObject, key: string): number {
  const value = fieldOf(json, key);
  if (typeof value === 'number') return value;
  throw new TypeError(`"${key}" must be a number, got ${kindOf(value)}`);
}

/** Rule "name": a JSON string, required, then decoded. */
export function nameOf(json: JsonObject, key: string): string {
  const value = fieldOf(json, key);
  if (typeof value === 'string') return decodeName(value);
  throw new TypeError(`"${key}" must be a string, got ${kindOf(value)}`);
}

/** A required JSON array. */
export function arrayOf(json: JsonObject, key: string): readonly unknown[] {
  const value = fieldOf(json, key);
  if (Array.isArray(value)) return value;
  throw new TypeError(`"${key}" must be a JSON array, got ${kindOf(value)}`);
}

/** A required JSON object. */
export function objectOf(json: JsonObject, key: string): JsonObject {
  const value = fieldOf(json, key);
  if (isJsonObject(value)) return value;
  throw new TypeError(`"${key}" must be a JSON object, got ${kindOf(value)}`);
}

/** Rule "list of R": a required array of objects, each converted in order. */
export function listOf<R>(json: JsonObject, key: string, fromJson: (json: JsonObject) => R): R[] {
  const items = arrayOf(json, key);
  const records = new Array<R>(items.length);
  for (let i = 0; i < items.length; i++) {
    records[i] = fromJson(asObject(items[i], `element ${i} of "${key}"`));
  }
  return records;
}

/** An object's values in the order of their keys in the reply. */
export function valuesInReplyOrder(json: JsonObject): unknown[] {
  const keys = _replyKeyOrder.get(json) ?? Object.keys(json);
  return keys.map((key) => json[key]);
}

/** Text form of a JSON value: a string itself, a number its digits, null the word null. */
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

// Exactly these two entities, in this order, so "&amp;quot;" becomes "&quot;" and stays so.
export function decodeName(text: string): string {
  return text.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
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
