/*
 * Turns the raw text of a request into a typed ApiRequest, or throws an ApiError at the first
 * thing that is wrong. The checks run in a fixed order: JSON, access token, method, locale, then
 * the fields of that method. A caller without the right token therefore learns nothing about the
 * rest of its request. The small readers at the top take both a key and a path: the key finds the
 * value, the path names it in the error.
 */
import { hash, timingSafeEqual } from 'node:crypto';
import { ApiError, ErrorNum, badField } from './api_error';
import type { PlaceFilter } from './catalogue_store';
import { foldText } from './fold_text';
import { isJsonObject, type JsonObject } from './json_object';
import type { Locale } from './locale_texts';
import { isLocale } from './locale_texts';

export type ApiRequest =
  | { readonly method: 'GetCategories'; readonly locale: Locale }
  | {
      readonly method: 'GetObjects';
      readonly locale: Locale;
      readonly isSmall: boolean;
      readonly filter: PlaceFilter;
    }
  | {
      readonly method: 'CreateReview';
      readonly locale: Locale;
      readonly objectId: number;
      readonly userId: number;
      readonly author: { readonly name: string; readonly surname: string; readonly email: string };
      readonly text: string;
      readonly rating: number;
    };

/**
 * Both limits are compared with string length, which counts UTF-16 units: an emoji outside the
 * basic plane counts as two.
 */
export const MAX_REVIEW_LENGTH = 4000;
export const MAX_AUTHOR_FIELD_LENGTH = 200;

/** Own keys only, so that a key such as "constructor" never reads the prototype. */
function get(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * Nothing is converted: "5", 1.5 and 2 ** 53 are all refused, the last because integers from there
 * on are no longer exact.
 */
function integer(object: JsonObject, key: string, path: string): number {
  const value = get(object, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badField(`${path} must be an integer`);
  }
  return value;
}

/**
 * The loose comparison treats a missing key and an explicit null alike. Other values go through
 * the strict reader, so 0 stays 0 and "" is an error.
 */
function optionalInteger(object: JsonObject, key: string, path: string): number | null {
  return get(object, key) == null ? null : integer(object, key, path);
}

function text(object: JsonObject, key: string, path: string): string {
  const value = get(object, key);
  if (typeof value !== 'string') throw badField(`${path} must be a string`);
  return value;
}

function optionalText(object: JsonObject, key: string, path: string): string | null {
  return get(object, key) == null ? null : text(object, key, path);
}

function object(parent: JsonObject, key: string, path: string): JsonObject {
  const value = get(parent, key);
  if (!isJsonObject(value)) throw badField(`${path} must be an object`);
  return value;
}

/** Compares access tokens in constant time: digests have equal length whatever was sent. */
export class TokenCheck {
  /**
   * Computed once, so a check hashes only the candidate.
   */
  private readonly _digest: Buffer;

  constructor(token: string) {
    // A plain Error rather than an ApiError: this concerns the server's own setup, not a request.
    if (token === '') throw new Error('the access token must not be empty');
    this._digest = TokenCheck._hash(token);
  }

  matches(candidate: string): boolean {
    // timingSafeEqual throws on buffers of different lengths; two SHA-256 digests are 32 bytes
    // each, so a token of any length can be compared.
    return timingSafeEqual(TokenCheck._hash(candidate), this._digest);
  }

  private static _hash(value: string): Buffer {
    return hash('sha256', value, 'buffer');
  }
}

/** Reads and checks one request body; throws an ApiError that says what is wrong. */
export function parseApiRequest(body: string, tokenCheck: TokenCheck): ApiRequest {
  let json: unknown;
  try {
    // JSON.parse rejects a leading byte order mark, so one is removed first. A body holding only
    // the mark still gets the "empty" message, since trim() strips that character too.
    json = JSON.parse(body.startsWith('\uFEFF') ? body.slice(1) : body);
  } catch {
    throw new ApiError(
      ErrorNum.badJson,
      body.trim() === ''
        ? 'request body is empty; expected a JSON object'
        : 'request body is not valid JSON',
    );
  }
  if (!isJsonObject(json))
    throw new ApiError(ErrorNum.notObject, 'request body must be a JSON object');

  const token = get(json, 'access_token');
  if (typeof token !== 'string' || token === '') {
    throw new ApiError(ErrorNum.badToken, 'access_token is missing');
  }
  if (!tokenCheck.matches(token)) throw new ApiError(ErrorNum.badToken, 'access_token is wrong');

  const method = get(json, 'method');
  if (typeof method !== 'string') throw badField('method must be a string');
  // This test also narrows method to the three names, which lets the switch below do without a
  // default. A new method has to be added in both places.
  if (method !== 'GetCategories' && method !== 'GetObjects' && method !== 'CreateReview') {
    // The name is cut to 64 characters so that a huge one is not echoed back whole, and quoted as
    // JSON so that control characters arrive escaped.
    throw new ApiError(
      ErrorNum.unknownMethod,
      `unknown method ${JSON.stringify(method.slice(0, 64))}; expected "GetCategories", "GetObjects" or "CreateReview"`,
    );
  }

  const locale = get(json, 'locale');
  if (!isLocale(locale)) throw badField('locale must be "ru", "en" or "cn"');

  switch (method) {
    case 'GetCategories':
      return { method, locale };
    case 'GetObjects':
      return parseGetObjects(json, locale);
    case 'CreateReview':
      return parseCreateReview(json, locale);
  }
}

/**
 * Only the exact model_type "small" asks for the short form; null, a missing key or another string
 * gives the full one. The city is required, while category and object may be left out, which turns
 * those conditions off.
 */
function parseGetObjects(json: JsonObject, locale: Locale): ApiRequest {
  const modelType = optionalText(json, 'model_type', 'model_type');
  const filter = object(json, 'filter', 'filter');
  const top = optionalText(filter, 'top', 'filter.top');
  if (top !== null && top !== 'yes' && top !== 'no') {
    throw badField('filter.top must be "yes", "no" or null');
  }
  // A missing, empty or blank search ends up as a null needle, meaning no search. Otherwise the
  // text is folded like the stored names: "  CAFE " becomes "cafe".
  const search = optionalText(filter, 'text', 'filter.text')?.trim() ?? '';
  return {
    method: 'GetObjects',
    locale,
    isSmall: modelType === 'small',
    filter: {
      cityId: integer(filter, 'city_id', 'filter.city_id'),
      categoryId: optionalInteger(filter, 'category_id', 'filter.category_id'),
      objectId: optionalInteger(filter, 'object_id', 'filter.object_id'),
      isTopOnly: top === 'yes',
      needle: search === '' ? null : foldText(search),
    },
  };
}

function parseCreateReview(json: JsonObject, locale: Locale): ApiRequest {
  const objectId = integer(json, 'object_id', 'object_id');
  const userId = integer(json, 'user_id', 'user_id');
  const author = object(json, 'author', 'author');
  const fields = {
    name: text(author, 'name', 'author.name'),
    surname: text(author, 'surname', 'author.surname'),
    email: text(author, 'email', 'author.email'),
  };
  // The keys of fields double as the names in the message, so renaming one changes what the client
  // is told.
  for (const [key, value] of Object.entries(fields)) {
    if (value.length > MAX_AUTHOR_FIELD_LENGTH) {
      throw badField(`author.${key} must be at most ${MAX_AUTHOR_FIELD_LENGTH} characters`);
    }
  }
  const review = text(json, 'text', 'text');
  // Trimming serves this test only; the review is passed on with its spaces as sent.
  if (review.trim() === '') throw badField('text must not be empty');
  if (review.length > MAX_REVIEW_LENGTH) {
    throw badField(`text must be at most ${MAX_REVIEW_LENGTH} characters`);
  }
  // 0 is accepted and means a review without stars. 4.5, 6 and "4" are refused, matching the range
  // check on the review table.
  const rating = get(json, 'rating');
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 0 || rating > 5) {
    throw badField('rating must be an integer from 0 to 5');
  }
  if (get(json, 'image') != null)
    throw badField('image must be null: pictures cannot be attached to reviews');
  return { method: 'CreateReview', locale, objectId, userId, author: fields, text: review, rating };
}
