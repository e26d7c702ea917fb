// The field rules of the backend's records (integer, text, real, name, list of records) and the
// shapes around them; the integer rule asks the exact parse how a number was written.

import { isWrittenWithFraction } from './json_parse';

/** A decoded JSON object; its keys come from the backend, so it is only ever read. */
export type JsonObject = { readonly [key: string]: unknown };

/** The value of `key` in `json` when it is the object's own; inherited names never count. */
export function fieldOf(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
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
    if (!isWrittenWithFraction(holder, key)) return value;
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
  if (typeof value === 'number') return Number.isFinite(value) ? value : finite(value, `"${key}"`);
  throw new TypeError(`"${key}" must be a number, got ${kindOf(value)}`);
}

/** Rule "name": a JSON string, required, then decoded. */
export function toName(value: unknown, key: string): string {
  if (typeof value === 'string') return decodeName(value);
  throw new TypeError(`"${key}" must be a string, got ${kindOf(value)}`);
}

/** Rule "list of R": a required array of objects, each converted in order. */
export function toList<R>(value: unknown, key: string, fromJson: (json: JsonObject) => R): R[] {
  // the name is put together only for a failure: a large reply has many lists
  const items = Array.isArray(value) ? value : asArray(value, `"${key}"`);
  return items.map((item, i) => {
    if (isJsonObject(item)) return fromJson(item);
    throw new TypeError(`element ${i} of "${key}" must be a JSON object, got ${kindOf(item)}`);
  });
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
