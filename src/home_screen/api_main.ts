import { getCityId, getLocale } from '../common/functions';
import { handleErrorJson } from '../common/handle_error_json';
import { parseJson } from '../common/json_parse';
import { asArray, asObject, fieldOf, toList, toText, type JsonObject } from '../common/json_rules';
import { keepSecret, print } from '../common/print';
import { config, defaultMaxReplyBytes } from '../config';
import { adapters } from '../platform/adapters';
import type { HttpResponse } from '../platform/http';
import type { SavedGroup } from '../platform/offline_store';
import { ModelCategory } from './models/model_category';
import { ModelObject } from './models/model_object';
import { ModelObjectItem } from './models/model_object_item';
import { SavedReplies, savedKeyOf } from './saved_replies';
import { Top } from './top';

export interface ApiSettings {
  readonly apiUrl: string;
  readonly apiToken: string;
  /** The largest reply body read; 8 MiB when not given. */
  readonly maxReplyBytes?: number;
}

export interface GetObjectsParams {
  readonly categoryId?: number;
  /** Sent unchanged. */
  readonly distance?: unknown;
  readonly imageSize?: string;
  readonly modelType?: string;
  readonly objectId?: number;
  /** Sent unchanged. */
  readonly rating?: unknown;
  readonly searchText?: string;
  readonly top?: Top;
}

export type GetSmallObjectsParams = Pick<
  GetObjectsParams,
  'categoryId' | 'objectId' | 'searchText' | 'top'
>;

export interface SendMessageParams {
  /** Sent unchanged. */
  readonly image?: unknown;
  readonly objectId?: number;
  readonly rating?: number;
  readonly review?: string;
  /** The language the review was written in, when it was held back; else the current one. */
  readonly locale?: string;
}

const _imageSize = 'big';

/** The groups saved replies of "GetObjects" are listed under, with their city and locale. */
export const SavedKind = { place: 'place', list: 'list', search: 'search' } as const;

function savedKindOf(params: GetObjectsParams): string {
  if (params.objectId !== undefined && params.modelType !== 'small') return SavedKind.place;
  return params.searchText === undefined ? SavedKind.list : SavedKind.search;
}

/**
 * The backend client. The app shares one, `ApiMain.instance()`, over the build settings; tests build
 * their own. Requests go out through the adapters' HTTP client; every successful reply is also
 * kept on the device, to stand in when the network fails (`SavedReplies`).
 */
export class ApiMain {
  private static _singleton: ApiMain | undefined;

  static instance(): ApiMain {
    ApiMain._singleton ??= new ApiMain();
    return ApiMain._singleton;
  }

  constructor(
    private readonly _settings: ApiSettings = config,
    private readonly _saved: SavedReplies = new SavedReplies(),
  ) {
    keepSecret(_settings.apiToken);
  }

  /** The categories, in ascending order of `pos`; equal positions keep the reply's order. */
  async getCategories(): Promise<ModelCategory[]> {
    const locale = await getLocale();
    return this._read(this._categoriesEnvelope(locale), undefined, categoriesOf);
  }

  private _categoriesEnvelope(locale: string) {
    return { access_token: this._settings.apiToken, method: 'GetCategories', locale };
  }

  /** The decoded reply of a "GetObjects" request, unconverted. */
  getObjects(params: GetObjectsParams = {}): Promise<JsonObject> {
    return this._getObjects(params, (reply) => reply);
  }

  private async _getObjects<T>(
    params: GetObjectsParams,
    convert: (reply: JsonObject) => T,
  ): Promise<T> {
    // the city and language are read anew for each request: either may have changed a moment ago
    const cityId = await getCityId();
    const locale = await getLocale();
    const envelope = this._objectsEnvelope(params, cityId, locale);
    const group = { kind: savedKindOf(params), cityId, locale };
    // a full place (one per reply) lists its opening hours in the order of their keys
    return this._read(envelope, group, convert, params.modelType !== 'small');
  }

  private _objectsEnvelope(params: GetObjectsParams, cityId: number, locale: string) {
    return {
      access_token: this._settings.apiToken,
      method: 'GetObjects',
      locale,
      model_type: params.modelType ?? null,
      filter: {
        city_id: cityId,
        category_id: params.categoryId ?? null,
        object_id: params.objectId ?? null,
        top: params.top ?? null,
        text: params.searchText ?? null,
        image_size: params.imageSize ?? _imageSize,
        distance: params.distance ?? null,
        rating: params.rating ?? null,
      },
    };
  }

  /**
   * One request of a city saved on purpose, in the given city and language whatever the visitor
   * chose, as the screens would make it there and kept under the same key: unless its reply was
   * saved at `since` or later, it is fetched and kept before this resolves. Without `since` it is
   * fetched whatever is saved (a save begun afresh has nothing to look up). Never stands in.
   */
  async keepForCity(
    request: CityRequest,
    where: { readonly cityId: number; readonly locale: string },
    since: number | undefined,
  ): Promise<KeptReply> {
    const { cityId, locale } = where;
    let envelope: Readonly<Record<string, unknown>>;
    let group: SavedGroup | undefined;
    let decode: (text: string) => KeptReply['value'];
    switch (request.kind) {
      case 'categories':
        envelope = this._categoriesEnvelope(locale);
        decode = (text) => ({ kind: 'categories', categories: categoriesOf(replyOf(text, false)) });
        break;
      case 'list': {
        const params = { ...request.params, modelType: 'small' };
        envelope = this._objectsEnvelope(params, cityId, locale);
        group = { kind: savedKindOf(params), cityId, locale };
        decode = (text) => ({
          kind: 'list',
          places: toList(firstCityObjects(replyOf(text, false)), 'objects', (json) =>
            ModelObjectItem.fromJson(json),
          ),
        });
        break;
      }
      case 'place': {
        const params = { objectId: request.objectId };
        envelope = this._objectsEnvelope(params, cityId, locale);
        group = { kind: savedKindOf(params), cityId, locale };
        decode = (text) => ({ kind: 'place', place: firstPlace(replyOf(text, true)) });
        break;
      }
    }
    const key = savedKeyOf(envelope);
    const saved =
      since === undefined ? undefined : await this._saved.savedSince(key, since, decode);
    if (saved !== undefined) return { ...saved, key, fetched: false };
    const network = { hasNetworkFailed: false };
    const kept = await this._saved.fetchAndKeep(
      { key, group },
      () => this._fetchText(envelope, network),
      decode,
    );
    return { ...kept, key, fetched: true };
  }

  /** The places of the first city of the reply, in its order. */
  getSmallObjects(params: GetSmallObjectsParams = {}): Promise<ModelObjectItem[]> {
    return this._getObjects(
      {
        categoryId: params.categoryId,
        objectId: params.objectId,
        searchText: params.searchText,
        top: params.top,
        modelType: 'small',
      },
      (reply) =>
        toList(firstCityObjects(reply), 'objects', (json) => ModelObjectItem.fromJson(json)),
    );
  }

  getTopObjects(): Promise<ModelObjectItem[]> {
    return this.getSmallObjects({ top: Top.yes });
  }

  search(text: string): Promise<ModelObjectItem[]> {
    return this.getSmallObjects({ searchText: text });
  }

  /** The first place of the reply in full, or absent when the reply lists none. */
  getObject(params: { readonly objectId?: number } = {}): Promise<ModelObject | undefined> {
    return this._getObjects({ objectId: params.objectId }, firstPlace);
  }

  /** Every place of the current city in full, in one request (a list filtered by nothing). */
  getCityObjects(): Promise<ModelObject[]> {
    return this._getObjects({}, (reply) =>
      toList(firstCityObjects(reply), 'objects', (json) => ModelObject.fromJson(json)),
    );
  }

  /** The places in full saved on the device for a city and language, read without the network. */
  getSavedObjects(cityId: number, locale: string): Promise<ModelObject[]> {
    return this._saved
      .list({ kind: SavedKind.place, cityId, locale }, (text) => firstPlace(replyOf(text, true)))
      .then((places) => places.filter((place) => place !== undefined));
  }

  /** Sends a review; yields the reply's status text ("ok" when accepted), absent when it has none. */
  async sendMessage(params: SendMessageParams = {}): Promise<string | undefined> {
    const locale = params.locale ?? (await getLocale());
    const token = this._settings.apiToken;
    const reply = await this._post({
      access_token: token,
      method: 'CreateReview',
      locale,
      object_id: params.objectId ?? null,
      // there are no user accounts: every review comes from user 1 named after the token
      user_id: 1,
      author: { name: token, surname: token, email: token },
      text: params.review ?? null,
      rating: params.rating ?? null,
      image: params.image ?? null,
    });
    return toText(fieldOf(reply, 'status'), 'status');
  }

  private async _post(envelope: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    return replyOf(await this._fetchText(envelope, { hasNetworkFailed: false }), false);
  }

  // A read whose successful reply is kept, and stands in when the network fails.
  private _read<T>(
    envelope: Readonly<Record<string, unknown>>,
    group: SavedGroup | undefined,
    convert: (reply: JsonObject) => T,
    keyOrder = false,
  ): Promise<T> {
    const network = { hasNetworkFailed: false };
    return this._saved.answer(
      { key: savedKeyOf(envelope), group },
      () => this._fetchText(envelope, network),
      (text) => convert(replyOf(text, keyOrder)),
      () => network.hasNetworkFailed,
    );
  }

  private async _fetchText(
    envelope: Readonly<Record<string, unknown>>,
    network: { hasNetworkFailed: boolean },
  ): Promise<string> {
    const { apiUrl, maxReplyBytes = defaultMaxReplyBytes } = this._settings;
    if (apiUrl === '') throw new Error('the API endpoint URL is not set (VITE_API_URL)');
    const body = JSON.stringify(envelope);
    print('body: ' + body);
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const response = await adapters().http(apiUrl, { method: 'POST', body });
      contentType = response.headers.get('content-type');
      bytes = await readBody(response, maxReplyBytes);
    } catch (error) {
      // the size limit is the reply's fault; anything else here is the connection's
      network.hasNetworkFailed = !(error instanceof RangeError);
      if (network.hasNetworkFailed && typeof error === 'object' && error !== null) {
        networkFailures.add(error);
      }
      throw error;
    }
    return decodeBody(bytes, contentType);
  }
}

/** A request of the screens for one city, saved with it. */
export type CityRequest =
  | { readonly kind: 'categories' }
  | { readonly kind: 'list'; readonly params: Pick<GetObjectsParams, 'categoryId' | 'top'> }
  | { readonly kind: 'place'; readonly objectId: number };

export interface KeptReply {
  readonly key: string;
  readonly text: string;
  /** Whether it came from the network now rather than from what was saved. */
  readonly fetched: boolean;
  readonly value:
    | { readonly kind: 'categories'; readonly categories: ModelCategory[] }
    | { readonly kind: 'list'; readonly places: ModelObjectItem[] }
    | { readonly kind: 'place'; readonly place: ModelObject | undefined };
}

function categoriesOf(reply: JsonObject): ModelCategory[] {
  const categories = toList(fieldOf(reply, 'categories'), 'categories', (json) =>
    ModelCategory.fromJson(json),
  );
  if (categories.length > 1 && categories.some((category) => category.pos === undefined)) {
    throw new TypeError('a category without "pos" cannot be sorted');
  }
  return categories.sort((a, b) => (a.pos ?? 0) - (b.pos ?? 0));
}

const networkFailures = new WeakSet<object>();

/** Whether a request failed for want of a network (not the backend's answer nor its size). */
export function isNetworkFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && networkFailures.has(error);
}

function replyOf(text: string, keyOrder: boolean): JsonObject {
  return handleErrorJson(parseJson(text, { keyOrder }));
}

function firstPlace(reply: JsonObject): ModelObject | undefined {
  return toList(firstCityObjects(reply), 'objects', (json) => ModelObject.fromJson(json))[0];
}

// The "objects" of the reply's first city, unconverted.
function firstCityObjects(reply: JsonObject): unknown {
  const cities = asArray(fieldOf(reply, 'city'), '"city"');
  if (cities.length === 0) throw new TypeError('the reply\'s "city" list is empty');
  return fieldOf(asObject(cities[0], 'element 0 of "city"'), 'objects');
}

/**
 * The reply's bytes, refused with a RangeError once they are more than `limit`: by the declared
 * length before reading, else while reading, which then stops.
 */
export async function readBody(response: HttpResponse, limit: number): Promise<Uint8Array> {
  const tooLarge = () =>
    new RangeError(`the reply is larger than ${limit} bytes (VITE_MAX_REPLY_BYTES)`);
  const declared = response.headers.get('content-length')?.trim();
  if (declared !== undefined && /^[0-9]+$/.test(declared) && Number(declared) > limit) {
    throw tooLarge();
  }
  const stream = response.body;
  if (stream === undefined || stream === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > limit) throw tooLarge();
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The charset parameter of a content type, unquoted. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(eq + 1).trim();
    return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
      ? value.slice(1, -1)
      : value;
  }
  return undefined;
}

/**
 * The reply's bytes as text, in the charset its content type names. Without one, or with one the
 * platform does not know, UTF-8: the backend writes JSON, whose text is UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
