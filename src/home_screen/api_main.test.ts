/*
 * Checks ApiMain against a faked HTTP client: what it posts, what it prints and what it makes of
 * the reply. A test usually installs a fake backend, runs one operation, then compares the
 * recorded request, the console line, or the value or error it settles with. Fixed cases come
 * first, followed by generated and mutated replies that must end in well-typed records or an
 * Error. The later groups cover token masking in failures, the reply size limit and numbers or
 * nesting the app must refuse. A console.log spy, set before each test, is shared by them all, so
 * printing an unmasked token fails any test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { saveCityCode, saveLocale } from '../common/functions';
import { print } from '../common/print';
import { adapters } from '../platform/adapters';
import { exceptionOptions } from '../platform/crashlytics_reporter';
import { ApiMain } from './api_main';
import type { HttpClient, HttpResponse } from '../platform/http';
import { installFakes } from '../platform/test_adapters';
import { ModelCategory } from './models/model_category';
import { ModelObject, ModelOpen } from './models/model_object';
import { ModelObjectItem } from './models/model_object_item';
import { ModelImage } from '../object_detail/models/model_image';
import { ModelReview } from '../object_detail/models/model_review';
import { Top } from './top';

/**
 * ApiMain's constructor hands this to keepSecret, which is how print comes to write *** in its
 * place. A client built with another token, as in the escaping test, is not covered by the shared
 * afterEach check.
 */
const token = 'ABCDEF0123456789ABCDEF0123456789ABCD';
const url = 'https://backend.example/api';
const utf8Json = 'application/json; charset=utf-8';

/**
 * Text is sent as UTF-8 and bytes go out as they are. A function stands for the whole exchange: it
 * may reject or return its own response, and the contentType argument then has no effect.
 */
type Reply = string | Uint8Array | (() => Promise<HttpResponse>);

/** A client over a backend that answers every request with `reply` and keeps what it was sent. */
function backend(reply: Reply, contentType: string | null = utf8Json) {
  const posts: { url: string; body: string }[] = [];
  const client: HttpClient = async (to, init) => {
    // Recorded before the reply is made, so a request that goes on to fail is still listed.
    posts.push({ url: to, body: init.body });
    if (typeof reply === 'function') return reply();
    const bytes = typeof reply === 'string' ? new TextEncoder().encode(reply) : reply;
    return {
      status: 200,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      // The slice gives each read its own buffer of exactly the reply's length, whatever larger
      // buffer the encoder may have used. No `body` is offered here, so readBody takes its
      // arrayBuffer branch; the stream branch is reached with real Response objects and in the
      // size tests.
      arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
    } as HttpResponse;
  };
  // ApiMain asks adapters() for the client at each request, so the fake has to be in place before
  // an operation is called, not just before the client is built.
  installFakes({ http: client });
  return { api: new ApiMain({ apiUrl: url, apiToken: token }), posts };
}

// One reply that every operation can read.
const anyReply = JSON.stringify({
  error: null,
  categories: [],
  city: [{ id: 1, objects: [] }],
  status: 'ok',
});

/**
 * The smallest place a list accepts. Its name holds HTML entities that conversion must turn into
 * plain quotes, and `fields` is spread last so a test can override a single value or add to it.
 */
const place = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Музей &quot;Гараж&quot;',
  rating: 4,
  geo_lat: 55.7276,
  geo_long: 37.6017,
  img_view: [{ pos: 1, url: 'https://img.example/1.jpg', descr: 'Фасад' }],
  ...fields,
});

/**
 * Adds what the full conversion reads. The phone list mixes a string, a number and a null on
 * purpose, since converted phone numbers must all be strings, and the opening hours are a map
 * whose key order matters.
 */
const fullPlace = (fields: Record<string, unknown> = {}) =>
  place({
    short_descr: '<p>Коротко</p>',
    full_descr: '<p>Полностью &amp; подробно</p>',
    address: 'Крымский Вал, 9',
    phone_details: ['+7 495 645-05-20', 74956450520, null],
    site: 'https://garage.example',
    img_map: 'https://maps.example/7.png',
    reviews: [{ id: 1, author: { firstname: 'Анна', lastname: 'К.' }, text: 'Отлично', rating: 5 }],
    work_time: {
      mon: { pos: 1, day: 'пн', descr: 'выходной', off_day: 1 },
      tue: { pos: 2, day: 'вт', descr: '11–22', off_day: 0 },
    },
    ...fields,
  });

/**
 * Takes `unknown` places so that malformed ones can be passed as well. The city's own id is 1,
 * which keeps it apart from a place's id 7 when a test patches the text by searching for "id":7.
 */
const placesReply = (objects: unknown[], more: Record<string, unknown> = {}) =>
  JSON.stringify({ error: null, city: [{ id: 1, name: 'Москва', objects }], ...more });

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Runs after each test, so an operation that leaks the token to the console fails its test even
// when the test itself looks only at the result.
afterEach(() => {
  // the token may stand in a request, never in a console line
  for (const call of log.mock.calls) expect(call.join(' ')).not.toContain(token);
});

describe('request envelope', () => {
  // Bodies are compared as text, so key order counts. Spreading `filter` over keys that already
  // exist changes their values but not their positions, which keeps this in step with the order
  // ApiMain builds its filter in.
  const f = (filter: Record<string, unknown>) =>
    JSON.stringify({
      city_id: 1,
      category_id: null,
      object_id: null,
      top: null,
      text: null,
      image_size: 'big',
      distance: null,
      rating: null,
      ...filter,
    });
  // Left without its closing brace so that callers can append further fields. The locale is the
  // one in force until a test saves another.
  const head = (method: string) => `{"access_token":"${token}","method":"${method}","locale":"ru"`;
  const objects = (modelType: string | null, filter: Record<string, unknown>) =>
    `${head('GetObjects')},"model_type":${JSON.stringify(modelType)},"filter":${f(filter)}}`;

  // Each row holds a name, the call and the exact body expected. Parameters left out must appear
  // as null, not vanish, apart from image_size, which falls back to 'big'.
  it.each<[string, (api: ApiMain) => Promise<unknown>, string]>([
    ['getCategories', (api) => api.getCategories(), `${head('GetCategories')}}`],
    ['getObject', (api) => api.getObject({ objectId: 7 }), objects(null, { object_id: 7 })],
    ['getTopObjects', (api) => api.getTopObjects(), objects('small', { top: 'yes' })],
    [
      'getSmallObjects with a marker',
      (api) => api.getSmallObjects({ categoryId: 1, top: Top.no }),
      objects('small', { category_id: 1, top: 'no' }),
    ],
    [
      'search, with the text unchanged and non-ASCII as itself',
      (api) => api.search('Музей "Гараж" 博物馆'),
      objects('small', { text: 'Музей "Гараж" 博物馆' }),
    ],
    [
      'getObjects with every parameter',
      (api) =>
        api.getObjects({
          categoryId: 2,
          distance: 500,
          imageSize: 'small',
          modelType: 'full',
          objectId: 3,
          rating: [4, 5],
          searchText: 'x',
          top: 'yes',
        }),
      objects('full', {
        category_id: 2,
        object_id: 3,
        top: 'yes',
        text: 'x',
        image_size: 'small',
        distance: 500,
        rating: [4, 5],
      }),
    ],
    [
      'sendMessage without an image',
      (api) => api.sendMessage({ objectId: 5, review: 'Отлично', rating: 4 }),
      `${head('CreateReview')},"object_id":5,"user_id":1,"author":{"name":"${token}","surname":"${token}","email":"${token}"},"text":"Отлично","rating":4,"image":null}`,
    ],
  ])(
    '%s posts exactly its envelope, and prints it with the token masked',
    async (_, call, body) => {
      const { api, posts } = backend(anyReply);
      await call(api);
      expect(posts).toEqual([{ url, body }]);
      // Exactly one console line per request. The review envelope carries the token four times, as
      // access_token and as the author's name, surname and email, so each occurrence has to be
      // replaced.
      expect(log.mock.calls).toEqual([['body: ' + body.replaceAll(token, '***')]]);
    },
  );

  it('reads the stored language and city anew for every request', async () => {
    const { api, posts } = backend(anyReply);
    await api.getTopObjects();
    await saveLocale('cn');
    await saveCityCode(2);
    await api.getTopObjects();
    await api.getCategories();
    // Two requests follow the change of settings: the second must already say 'cn' and city 2. The
    // categories envelope has no filter at all, hence the undefined city at the end.
    const sent = posts.map((post) => JSON.parse(post.body) as Record<string, unknown>);
    expect(sent.map((body) => body['locale'])).toEqual(['ru', 'cn', 'cn']);
    expect(
      sent.map((body) => (body['filter'] as { city_id?: number } | undefined)?.city_id),
    ).toEqual([1, 2, undefined]);
  });

  // Masking works on the whole printed line rather than on known fields, so a token a visitor
  // typed into a review is covered too.
  it('masks the token wherever it stands, also inside the review text', async () => {
    const { api } = backend(anyReply);
    await api.sendMessage({ objectId: 1, review: `my token is ${token}!`, rating: 5 });
    expect(String(log.mock.calls[0])).toContain('"text":"my token is ***!"');
  });

  it('masks a token that JSON has to escape', async () => {
    // In the JSON body this token reads se\"cr\\et, so a search for its raw form would not find
    // it. The escaped form has to be masked as well.
    const odd = 'se"cr\\et';
    const posts: string[] = [];
    installFakes({
      http: (_to, init) => {
        posts.push(init.body);
        // A real Response has a body stream, so this reply goes through the chunked branch of
        // readBody.
        return Promise.resolve(new Response(anyReply, { headers: { 'content-type': utf8Json } }));
      },
    });
    const api = new ApiMain({ apiUrl: url, apiToken: odd });
    await api.getCategories();
    // Parsing the body gives the token back unchanged: masking applies to the console line and
    // must never touch what is sent.
    expect(JSON.parse(posts[0] ?? '')).toMatchObject({ access_token: odd });
    expect(log.mock.calls).toEqual([
      ['body: {"access_token":"***","method":"GetCategories","locale":"ru"}'],
    ]);
  });

  // The URL is checked before the body is printed or the client is looked up, so a build without
  // an endpoint fails with a message naming the cause and sends nothing.
  it('refuses to post when the endpoint URL is not set', async () => {
    const client = vi.fn<HttpClient>();
    installFakes({ http: client });
    const api = new ApiMain({ apiUrl: '', apiToken: token });
    await expect(api.getCategories()).rejects.toThrow(/endpoint URL is not set/);
    expect(client).not.toHaveBeenCalled();
  });
});

describe('reply check', () => {
  // A string is the exact text of the failure, a pattern only its beginning. A missing description
  // gives the bare 'Exception', while an empty one still adds the colon and space, so the two
  // cases stay distinguishable.
  it.each([
    [
      'an error with a description',
      '{"error":{"num":3,"descr":"Нет доступа"}}',
      'Exception: Нет доступа',
    ],
    ['an error without a description', '{"error":{"num":3}}', 'Exception'],
    ['an error with an empty description', '{"error":{"descr":""}}', 'Exception: '],
    [
      'an error that is not an object',
      '{"error":"broken"}',
      /^TypeError: "error" must be a JSON object/,
    ],
    ['an error number of the wrong type', '{"error":{"num":"3","descr":"x"}}', /^TypeError: "num"/],
    ['a body that is not JSON', '<html><body>502 Bad Gateway</body></html>', /^SyntaxError/],
    ['an empty body', '', /^SyntaxError/],
    ['a list', '[{"error":null}]', /^TypeError: the reply must be a JSON object/],
    ['a number', '42', /^TypeError: the reply must be a JSON object/],
    ['a string', '"ok"', /^TypeError: the reply must be a JSON object/],
    ['null', 'null', /^TypeError: the reply must be a JSON object/],
  ])('fails on %s', async (_, reply, text) => {
    const { api } = backend(reply);
    // Turns the rejection into a value. Had the call succeeded, `failure` would be a list and the
    // instanceof check would fail.
    const failure: unknown = await api.getCategories().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    if (typeof text === 'string') expect(String(failure)).toBe(text);
    else expect(String(failure)).toMatch(text);
  });

  // ApiMain does not read the HTTP status; the reply's "error" field alone decides. A 500 with a
  // null error therefore counts as success.
  it('passes a reply whose error is null, whatever the HTTP status', async () => {
    const { api } = backend(() =>
      Promise.resolve(new Response('{"error":null,"categories":[]}', { status: 500 })),
    );
    await expect(api.getCategories()).resolves.toEqual([]);
  });

  // The same error object must come through, not a wrapper: isNetworkFailure recognises failures
  // by identity in a WeakSet, so a copy would no longer count as a network failure.
  it('fails with the HTTP client error when the backend cannot be reached', async () => {
    const refused = new TypeError('fetch failed');
    const { api } = backend(() => Promise.reject(refused));
    await expect(api.getTopObjects()).rejects.toBe(refused);
  });
});

describe('reply decoding', () => {
  // If this text gains another non-ASCII letter, the byte table below needs an entry for it.
  // Without one its code is cut to eight bits: 'я' (0x44F) would become 0x4F, the letter 'O'.
  const reply = '{"error":null,"categories":[{"id":1,"name":"Музеи «Гараж»","pos":1,"city":[]}]}';
  // windows-1251 has every character of the reply in one byte
  const cp1251 = Uint8Array.from(
    reply,
    (ch) =>
      ({
        М: 0xcc,
        у: 0xf3,
        з: 0xe7,
        е: 0xe5,
        и: 0xe8,
        '«': 0xab,
        Г: 0xc3,
        а: 0xe0,
        р: 0xf0,
        ж: 0xe6,
        '»': 0xbb,
      })[ch] ?? ch.charCodeAt(0),
  );

  // The parameter name is matched without regard to case and the quotes are stripped. An unknown
  // charset makes the TextDecoder constructor throw, which decodeBody answers by falling back to
  // UTF-8.
  it.each<[string, string | Uint8Array, string | null]>([
    ['UTF-8 as named', reply, utf8Json],
    ['a quoted, upper-case charset', reply, 'application/json; Charset="UTF-8"'],
    ['windows-1251 as named', cp1251, 'application/json; charset=windows-1251'],
    ['UTF-8 when the content type names no charset', reply, 'application/json'],
    ['UTF-8 without a content type', reply, null],
    ['UTF-8 when the charset is unknown', reply, 'application/json; charset=x-klingon'],
  ])('decodes %s', async (_, body, contentType) => {
    const { api } = backend(body, contentType);
    const [category] = await api.getCategories();
    expect(category?.name).toBe('Музеи «Гараж»');
  });
});

describe('getCategories', () => {
  const categories = (...list: Record<string, unknown>[]) =>
    JSON.stringify({ error: null, categories: list });
  // When `pos` is left out it is undefined, and JSON.stringify drops the key, so the category
  // really arrives without a position.
  const cat = (id: number, pos?: number) => ({ id, name: `c${id}`, pos, city: [] });

  it('sorts by pos; equal positions keep the reply order', async () => {
    // Positions 3, 1, 2, 1 belong to ids 10, 11, 12, 13. Sorting gives 11 and 13 (both 1), then
    // 12, then 10; 11 stays ahead of 13 because Array sort is stable.
    const { api } = backend(categories(cat(10, 3), cat(11, 1), cat(12, 2), cat(13, 1)));
    const sorted = await api.getCategories();
    expect(sorted.map((c) => c.id)).toEqual([11, 13, 12, 10]);
    expect(sorted[0]).toBeInstanceOf(ModelCategory);
  });

  // A lone category needs no position since there is nothing to sort it against; the check for a
  // missing `pos` applies from two categories on.
  it.each([
    ['an empty list', categories(), []],
    ['one category without pos', categories(cat(1)), [1]],
  ])('delivers %s', async (_, reply, ids) => {
    const { api } = backend(reply);
    expect((await api.getCategories()).map((c) => c.id)).toEqual(ids);
  });

  // One bad element fails the whole list with a TypeError; it is not skipped.
  it.each([
    ['two categories of which one lacks pos', categories(cat(1, 1), cat(2))],
    ['no "categories"', '{"error":null}'],
    ['"categories" null', '{"error":null,"categories":null}'],
    ['"categories" an object', '{"error":null,"categories":{}}'],
    ['an element that is not an object', '{"error":null,"categories":[1]}'],
    ['an element that fails its conversion', categories({ ...cat(1, 1), name: 5 })],
  ])('fails on %s', async (_, reply) => {
    const { api } = backend(reply);
    await expect(api.getCategories()).rejects.toThrow(TypeError);
  });
});

describe('lists of places and one place', () => {
  // The ids run 2, 1 so that sorting by id would show up as a failure. The second city's place 3
  // must not appear.
  it('converts every place of the first city in order and ignores the other cities', async () => {
    const reply = JSON.stringify({
      error: null,
      city: [{ objects: [place({ id: 2 }), place({ id: 1 })] }, { objects: [place({ id: 3 })] }],
    });
    const { api } = backend(reply);
    const places = await api.getSmallObjects({ categoryId: 1, top: 'no' });
    expect(places.map((p) => [p.id, p.name])).toEqual([
      [2, 'Музей "Гараж"'],
      [1, 'Музей "Гараж"'],
    ]);
    expect(places[0]).toBeInstanceOf(ModelObjectItem);
  });

  // The same empty "objects" list means two things: a list operation yields [], while getObject
  // takes element 0 of it and so yields undefined.
  it('delivers an empty list, and no place, for a city without places', async () => {
    const { api } = backend(placesReply([]));
    await expect(api.search('abc')).resolves.toEqual([]);
    await expect(api.getObject({ objectId: 7 })).resolves.toBeUndefined();
  });

  // The id is only sent as a filter; the reply's places are not compared with it, and the first
  // one is taken.
  it('delivers the first of two places in full', async () => {
    const { api } = backend(placesReply([fullPlace({ id: 1 }), fullPlace({ id: 2 })]));
    const found = await api.getObject({ objectId: 1 });
    expect(found).toBeInstanceOf(ModelObject);
    expect(found?.id).toBe(1);
  });

  it('keeps the reply order of opening hours even under index-like keys', async () => {
    // written by hand: a JavaScript object literal would put "1" first
    const hours = '{"2":{"pos":2,"day":"вт"},"1":{"pos":1,"day":"пн"},"x":{"pos":3,"day":"ср"}}';
    // The hours are pasted in after JSON.stringify, because both object literals and JSON.parse
    // move keys such as "1" and "2" to the front in ascending order. getObject parses with key
    // order kept, so the days come out as written: "2", "1", "x".
    const reply = placesReply([fullPlace({ work_time: '@@' })]).replace('"@@"', hours);
    const { api } = backend(reply);
    const found = await api.getObject({ objectId: 7 });
    expect(found?.workTime.map((row) => row.day)).toEqual(['вт', 'пн', 'ср']);
  });

  // Each reply is tried on a list and on a single place. The bad place stands second, yet
  // getObject fails too, because the list is converted whole before its first element is taken.
  // 12.0 is refused though JSON.parse would make it a plain 12, so the way a number is written
  // counts.
  it.each([
    ['an empty "city"', '{"error":null,"city":[]}'],
    ['no "city"', '{"error":null}'],
    ['"city" null', '{"error":null,"city":null}'],
    ['"city" an object', '{"error":null,"city":{"objects":[]}}'],
    ['a first city that is not an object', '{"error":null,"city":[[]]}'],
    ['a first city without "objects"', '{"error":null,"city":[{"id":1}]}'],
    ['"objects" an object', '{"error":null,"city":[{"objects":{}}]}'],
    ['one place that fails its conversion', placesReply([place(), place({ rating: '4' })])],
    ['an "id" written 12.0', placesReply([place()]).replace('"id":7', '"id":12.0')],
  ])('fails on %s', async (_, reply) => {
    const { api } = backend(reply);
    await expect(api.getTopObjects()).rejects.toThrow(TypeError);
    await expect(api.getObject({ objectId: 7 })).rejects.toThrow(TypeError);
  });
});

describe('sendMessage', () => {
  // An absent status and a null one both come out as undefined, so callers have one case to
  // handle; any text is passed on as it is, not checked against 'ok'.
  it.each([
    ['the status text', '{"error":null,"status":"ok"}', 'ok'],
    ['another status text unchanged', '{"error":null,"status":"moderation"}', 'moderation'],
    ['no status', '{"error":null}', undefined],
    ['a null status', '{"error":null,"status":null}', undefined],
  ])('delivers %s', async (_, reply, status) => {
    const { api } = backend(reply);
    await expect(api.sendMessage({ objectId: 1, review: 'x', rating: 3 })).resolves.toBe(status);
  });

  it('fails on a status that is not a string', async () => {
    const { api } = backend('{"error":null,"status":1}');
    await expect(api.sendMessage({ objectId: 1, review: 'x', rating: 3 })).rejects.toThrow(
      TypeError,
    );
  });
});

// Whatever the backend sends, an operation settles: with records of the declared types, or with an
// Error. It never throws outside its promise and never pollutes shared prototypes.
describe('robustness', () => {
  // Safe integers only: 2 ** 53 + 2 is a whole number, but neighbouring values no longer stay
  // distinct there, so it must not reach a record as an id or position.
  const isOptInt = (v: unknown) => v === undefined || Number.isSafeInteger(v);
  const isOptText = (v: unknown) => v === undefined || typeof v === 'string';
  const isImage = (i: unknown) =>
    i instanceof ModelImage && isOptInt(i.pos) && isOptText(i.url) && isOptText(i.descr);
  // Name, rating and coordinates are required here, while id may be absent. `tags` and `distance`
  // must stay undefined whatever the reply contains.
  const isItem = (p: unknown) =>
    p instanceof ModelObjectItem &&
    isOptInt(p.id) &&
    typeof p.name === 'string' &&
    [p.rating, p.geoLat, p.geoLon].every((n) => typeof n === 'number') &&
    p.imgViews.every(isImage) &&
    p.tags === undefined &&
    p.distance === undefined;
  const isPlace = (p: unknown) =>
    p instanceof ModelObject &&
    isOptInt(p.id) &&
    typeof p.name === 'string' &&
    [p.rating, p.geoLat, p.geoLon].every((n) => typeof n === 'number') &&
    [p.shortDescr, p.fullDescr, p.address, p.site, p.mapImageUrl].every(isOptText) &&
    p.phoneNumbers.every((n) => typeof n === 'string') &&
    p.imgViews.every(isImage) &&
    p.reviews.every(
      (r) =>
        r instanceof ModelReview &&
        isOptInt(r.id) &&
        isOptInt(r.rating) &&
        [r.firstname, r.lastname, r.text].every(isOptText),
    ) &&
    p.workTime.every(
      (w) =>
        w instanceof ModelOpen &&
        isOptInt(w.pos) &&
        isOptInt(w.dayOff) &&
        [w.day, w.descr].every(isOptText),
    );
  const isCategory = (c: unknown) =>
    c instanceof ModelCategory &&
    isOptInt(c.id) &&
    isOptInt(c.pos) &&
    typeof c.name === 'string' &&
    c.city.every((city) => isOptInt(city.id) && isOptText(city.name) && isOptInt(city.counts));

  // The third member says whether a successful result has the declared types. getSmallObjects and
  // search are not listed, as they share their path with getTopObjects.
  const operations: [string, (api: ApiMain) => Promise<unknown>, (result: unknown) => boolean][] = [
    ['getCategories', (api) => api.getCategories(), (r) => Array.isArray(r) && r.every(isCategory)],
    ['getTopObjects', (api) => api.getTopObjects(), (r) => Array.isArray(r) && r.every(isItem)],
    ['getObject', (api) => api.getObject({ objectId: 7 }), (r) => r === undefined || isPlace(r)],
    [
      'sendMessage',
      (api) => api.sendMessage({ objectId: 7 }),
      (r) => r === undefined || typeof r === 'string',
    ],
  ];

  // Accepts two endings, a well-typed value or an Error. Rejecting with anything else, throwing
  // before a promise is returned, or not settling within two seconds fails the test.
  async function settle(call: () => Promise<unknown>, isWellTyped: (result: unknown) => boolean) {
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = call();
    }).not.toThrow();
    // The result is wrapped as { value } or { error } so that it cannot be mistaken for the
    // timer's answer: sendMessage could truthfully resolve to the string 'hung'.
    const outcome = await Promise.race([
      promise?.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
      new Promise((resolve) => setTimeout(() => resolve('hung'), 2000)),
    ]);
    expect(outcome).not.toBe('hung');
    if (typeof outcome === 'object' && outcome !== null && 'error' in outcome) {
      expect(outcome.error).toBeInstanceOf(Error);
    } else {
      expect(isWellTyped((outcome as { value: unknown }).value)).toBe(true);
    }
    // A reply with a "__proto__" key must not have changed what plain objects inherit. Pollution
    // would outlast the request and affect unrelated code.
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(Object.keys(Object.prototype)).toEqual([]);
  }

  it.each(operations)(
    '%s settles for any JSON value as the reply',
    async (_, call, isWellTyped) => {
      // Arbitrary JSON mainly tests the refusals near the top of a reply, since it seldom has the
      // right field names. The mutation test further down reaches the deeper conversions.
      await fc.assert(
        fc.asyncProperty(fc.jsonValue(), async (value) => {
          const { api } = backend(JSON.stringify(value));
          await settle(() => call(api), isWellTyped);
        }),
        { numRuns: 150 },
      );
    },
  );

  // Valid replies of each method, and ways to spoil one place in them.
  const validReply = {
    error: null,
    categories: [
      { id: 1, name: 'Музеи', pos: 2, city: [{ id: 1, name: 'Москва', counts: 10 }] },
      { id: 6, name: 'Caf&amp;eacute;', pos: 1, city: [] },
    ],
    city: [{ id: 1, objects: [fullPlace(), fullPlace({ id: 8 })] }],
    status: 'ok',
  };

  type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
  // The fixed values sit on boundaries: wrong types, empty containers, a fraction, a huge number
  // and an integer past the safe range. Generated JSON fills in the rest.
  const oddValues: fc.Arbitrary<Json> = fc.oneof(
    fc.constantFrom<Json>(null, true, '', '12', [], {}, 1e300, -1.5, 2 ** 53 + 2, 0),
    fc.jsonValue() as fc.Arbitrary<Json>,
  );
  // 'written' carries a number as raw text, for spellings JSON.stringify cannot produce: 12.0
  // would be written 12, 1e400 would become null and -0 would become 0.
  type Mutation =
    | { kind: 'drop' | 'null' | 'proto' | 'extra' }
    | { kind: 'replace'; value: Json }
    | { kind: 'written'; as: string };
  const mutations: fc.Arbitrary<Mutation> = fc.oneof(
    fc.constantFrom<Mutation>(
      { kind: 'drop' },
      { kind: 'null' },
      { kind: 'proto' },
      { kind: 'extra' },
    ),
    oddValues.map((value): Mutation => ({ kind: 'replace', value })),
    fc
      .constantFrom('12.0', '1e1', '9007199254740993', '1e400', '-0')
      .map((as): Mutation => ({ kind: 'written', as })),
  );

  // Lists containers as well as leaves, starting with the root. For {a: [1]} the result is [],
  // ['a'] and ['a', 0], so a mutation can hit a whole list as well as a value inside it.
  function paths(value: Json, at: (string | number)[] = []): (string | number)[][] {
    if (value === null || typeof value !== 'object') return [at];
    const children = Array.isArray(value)
      ? value.map((child, i) => paths(child, [...at, i]))
      : Object.entries(value).map(([key, child]) => paths(child, [...at, key]));
    // Flattens one level only. Going deeper would break the paths themselves apart into loose
    // steps.
    return [at, ...children.flat()];
  }

  // The reply text with one mutation at `path`.
  function spoil(reply: Json, path: (string | number)[], mutation: Mutation): string {
    // The valid reply is shared by all runs, so the mutation is made on a deep copy.
    const copy = JSON.parse(JSON.stringify(reply)) as Json;
    const key = path.at(-1);
    let holder: Json = copy;
    // Stops one step short of the target, because dropping or replacing a value has to be done on
    // the object or array that holds it.
    for (const step of path.slice(0, -1)) holder = (holder as Record<string, Json>)[step] as Json;
    // The root has no holder. It can be replaced outright; the other mutations leave the reply
    // valid there, and the operation then simply has to succeed with the right types.
    if (key === undefined || holder === null || typeof holder !== 'object') {
      return mutation.kind === 'replace' ? JSON.stringify(mutation.value) : JSON.stringify(copy);
    }
    const map = holder as Record<string | number, Json>;
    const marker = '"@@written@@"';
    switch (mutation.kind) {
      case 'drop':
        // splice closes the gap. Deleting an array element would leave a hole, which
        // JSON.stringify writes as null, repeating the 'null' mutation.
        if (Array.isArray(holder)) holder.splice(Number(key), 1);
        else delete map[key];
        break;
      case 'null':
        map[key] = null;
        break;
      case 'replace':
        map[key] = mutation.value;
        break;
      case 'extra':
        if (!Array.isArray(holder)) map['unexpected_field'] = [1, { a: 'b' }];
        break;
      case 'proto':
        if (!Array.isArray(holder)) {
          // Plain assignment to __proto__ would change the holder's prototype and leave no key to
          // serialise. Defining it makes an own enumerable property that ends up in the reply
          // text.
          Object.defineProperty(holder, '__proto__', {
            value: { polluted: 'yes', id: 666 },
            enumerable: true,
            configurable: true,
            writable: true,
          });
        }
        break;
      case 'written':
        map[key] = '@@written@@';
        // The quotes are part of the marker, so the number lands in the text bare and not as a
        // string.
        return JSON.stringify(copy).replace(marker, mutation.as);
    }
    return JSON.stringify(copy);
  }

  it.each(operations)(
    '%s settles for any one mutation of a valid reply',
    async (_, call, isWellTyped) => {
      const all = paths(validReply);
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...all), mutations, async (path, mutation) => {
          const { api } = backend(spoil(validReply, path, mutation));
          await settle(() => call(api), isWellTyped);
        }),
        { numRuns: 300 },
      );
    },
  );

  // settle also accepts an Error, so the mutation test would still pass if the base reply were
  // refused every time. This shows that the mutations start from a reply each operation can read.
  it('the valid reply itself converts for every operation', async () => {
    for (const [, call, isWellTyped] of operations) {
      const { api } = backend(JSON.stringify(validReply));
      expect(isWellTyped(await call(api))).toBe(true);
    }
  });
});

describe('a backend whose error text repeats the token', () => {
  const repeating = JSON.stringify({
    error: { num: 3, descr: `access_token "${token}" is wrong` },
  });

  // the failure keeps the backend's text; it is masked where it leaves the app
  async function leaving(failure: unknown) {
    // Follows one failure along the ways text leaves the app: the console line, the crash report
    // and the exception options. The warn spy lasts only for this call and catches what the crash
    // reporter writes.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    print(String(failure));
    await adapters().crashReporter.recordNonFatal(failure, (failure as Error).stack);
    const report = exceptionOptions(failure, (failure as Error).stack);
    // Request bodies were logged earlier, so the line just printed is the last one.
    const printed = String(log.mock.calls.at(-1));
    const reported = String(warn.mock.calls.at(-1));
    warn.mockRestore();
    return { printed, reported, report };
  }

  it('fails every operation with the token masked in the failure', async () => {
    const { api } = backend(repeating);
    const calls = [
      api.getCategories(),
      api.getTopObjects(),
      api.search('museum'),
      api.getObject({ objectId: 7 }),
      api.sendMessage({ objectId: 7, review: 'ok', rating: 5 }),
    ];
    // The list covers both routes to the backend: the reads, whose replies are kept on the device,
    // and sendMessage, which posts without keeping anything.
    for (const call of calls) {
      const { printed, reported, report } = await leaving(
        await call.catch((error: unknown) => error),
      );
      expect(printed).toBe('Exception: access_token "***" is wrong');
      expect(report.message).toBe('Exception: access_token "***" is wrong');
      expect(reported).toMatch(/^non-fatal report: Exception: access_token "\*\*\*" is wrong\n/);
      expect(reported).not.toContain(token);
    }
  });

  it('masks the token in the HTTP client failure, keeping the failure itself', async () => {
    const refused = new TypeError(`fetch failed for ?token=${token}`);
    const { api } = backend(() => Promise.reject(refused));
    const failure: unknown = await api.getTopObjects().catch((error: unknown) => error);
    expect(failure).toBe(refused);
    const { printed, reported } = await leaving(failure);
    expect(printed).toBe('TypeError: fetch failed for ?token=***');
    expect(reported).toContain('TypeError: fetch failed for ?token=***\n');
    expect(reported).not.toContain(token);
  });
});

describe('a reply too large to parse', () => {
  const limit = 64;
  // 30 bytes of plain ASCII, so characters and bytes agree. Tests pad it to a wanted size with
  // spaces, which JSON allows after the value.
  const small = '{"error":null,"categories":[]}';

  // Takes a function so that the response is made when the request is, and replaces the default
  // limit with 64 bytes.
  function limited(response: () => HttpResponse) {
    installFakes({ http: () => Promise.resolve(response()) });
    return new ApiMain({ apiUrl: url, apiToken: token, maxReplyBytes: limit });
  }

  /** A body that never ends, in chunks of 16 bytes; counts what was read and whether it was cancelled. */
  function endless() {
    const seen = { pulls: 0, isCancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        seen.pulls++;
        controller.enqueue(new TextEncoder().encode('[[[[[[[[[[[[[[[['));
      },
      cancel() {
        seen.isCancelled = true;
      },
    });
    return { body, seen };
  }

  it('is refused by its declared length before a byte is read', async () => {
    const { body, seen } = endless();
    // Both ways of reading are offered and watched, so a refusal that came after touching the body
    // would be noticed.
    const arrayBuffer = vi.fn(() => Promise.resolve(new ArrayBuffer(0)));
    const api = limited(() => ({
      headers: { get: (name) => (name === 'content-length' ? '20971520' : null) },
      body,
      arrayBuffer,
    }));
    await expect(api.getCategories()).rejects.toThrow(
      new RangeError('the reply is larger than 64 bytes (VITE_MAX_REPLY_BYTES)'),
    );
    expect(seen.pulls).toBeLessThanOrEqual(1); // a stream may pull once ahead on its own
    expect(arrayBuffer).not.toHaveBeenCalled();
  });

  // The declared length can only refuse a reply early. One that claims 10 bytes passes that check
  // and is still counted chunk by chunk.
  it.each([
    ['without a declared length', null],
    ['declaring less than it sends', '10'],
  ])('%s stops being read once past the limit', async (_, declared) => {
    const { body, seen } = endless();
    const api = limited(() => ({
      headers: { get: (name) => (name === 'content-length' ? declared : null) },
      body,
      // Fails with a plain Error, so reading the body whole instead of streaming it would not pass
      // as the expected RangeError.
      arrayBuffer: () => Promise.reject(new Error('read whole')),
    }));
    await expect(api.getTopObjects()).rejects.toThrow(RangeError);
    expect(seen.isCancelled).toBe(true);
    // Four chunks make exactly 64 bytes, which is still allowed; the fifth makes 80 and triggers
    // the cancel. The stream may have pulled one more ahead, giving 4 + 2 = 6 at most.
    expect(seen.pulls).toBeLessThanOrEqual(limit / 16 + 2);
  });

  it('is refused when the client only gives the body whole', async () => {
    // Without a declared length or a stream the size is known only after the body has arrived, so
    // these 65 bytes are read first and refused afterwards.
    const api = limited(() => ({
      headers: { get: () => null },
      arrayBuffer: () => Promise.resolve(new TextEncoder().encode(small.padEnd(limit + 1)).buffer),
    }));
    await expect(api.getCategories()).rejects.toThrow(RangeError);
  });

  it('reads a reply of exactly the limit, however it is cut into chunks', async () => {
    const bytes = new TextEncoder().encode(small.padEnd(limit));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // 64 bytes in steps of 10 give six full chunks and one of 4. readBody has to join them in
        // order at the right offsets for the JSON to parse.
        for (let at = 0; at < bytes.length; at += 10) controller.enqueue(bytes.slice(at, at + 10));
        controller.close();
      },
    });
    const api = limited(() => ({ headers: { get: () => null }, body, arrayBuffer: vi.fn() }));
    await expect(api.getCategories()).resolves.toEqual([]);
  });

  /** A reply of `size` bytes as the client gives it, with what of it was read. */
  function sized(size: number, isDeclared: boolean, isStreamed: boolean) {
    const bytes = new TextEncoder().encode(small.padEnd(size));
    const read = { pulls: 0, wholes: 0 };
    let at = 0;
    const body = isStreamed
      ? new ReadableStream<Uint8Array>({
          // The arguments of slice are evaluated left to right, so the chunk starts at the old
          // `at` and ends at the advanced one. Once the bytes are used up, the next pull closes
          // the stream.
          pull(controller) {
            read.pulls++;
            if (at >= bytes.length) controller.close();
            else controller.enqueue(bytes.slice(at, (at += 10)));
          },
        })
      : null;
    const response: HttpResponse = {
      headers: { get: (name) => (isDeclared && name === 'content-length' ? String(size) : null) },
      body,
      arrayBuffer: () => {
        read.wholes++;
        return Promise.resolve(bytes.slice().buffer);
      },
    };
    return { api: limited(() => response), read };
  }

  // The four combinations of a declared or undeclared length with a streamed or whole body. Each
  // must draw the line at the same place: 64 bytes pass, 65 do not.
  const ways: [string, boolean, boolean][] = [
    ['declared and streamed', true, true],
    ['declared and given whole', true, false],
    ['streamed without a length', false, true],
    ['given whole without a length', false, false],
  ];

  it.each(ways)('%s: a reply of exactly the limit is read', async (_, isDeclared, isStreamed) => {
    const { api } = sized(limit, isDeclared, isStreamed);
    await expect(api.getCategories()).resolves.toEqual([]);
  });

  it.each(ways)(
    '%s: a reply one byte past the limit is refused, before reading when declared',
    async (_, isDeclared, isStreamed) => {
      const { api, read } = sized(limit + 1, isDeclared, isStreamed);
      await expect(api.getCategories()).rejects.toThrow(RangeError);
      // Without a declared length the reply has to be read before its size is known, so the counts
      // are checked only when it was declared.
      if (isDeclared) {
        expect(read.wholes).toBe(0);
        expect(read.pulls).toBeLessThanOrEqual(1); // a stream may pull once ahead on its own
      }
    },
  );
});

describe('values that would break the page', () => {
  it.each([
    ['a rating beyond a double', { rating: '@@' }, '1e400', /"rating" must be a finite number/],
    ['a latitude beyond a double', { geo_lat: '@@' }, '-1e400', /"geo_lat" must be a finite/],
  ])('%s fails the list', async (_, fields, written, message) => {
    // The number is pasted in as text because JSON.stringify would write an infinite value as
    // null. Parsed as a double, 1e400 becomes Infinity, which is still of type number, so a type
    // check alone would let it through to the page.
    const { api } = backend(placesReply([place(fields)]).replace('"@@"', written));
    await expect(api.getTopObjects()).rejects.toThrow(message);
  });

  // Elements are counted from 0, so the second phone entry is reported as element 1. The nested
  // one must stop at the 256-level limit with a TypeError; running out of stack would surface as a
  // different error without naming the field.
  it.each([
    ['a number beyond a double', '1e400', /element 1 of "phone_details" must be a finite number/],
    [
      'an element nested 5,000 deep',
      '['.repeat(5000) + ']'.repeat(5000),
      /element 1 of "phone_details" is nested deeper than 256 levels/,
    ],
  ])(
    'a phone entry that is %s fails the place with a clear message',
    async (_, written, message) => {
      const reply = placesReply([fullPlace({ phone_details: ['+7 495', '@@'] })]).replace(
        '"@@"',
        written,
      );
      const { api } = backend(reply);
      const failure: unknown = await api
        .getObject({ objectId: 7 })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TypeError);
      expect(String(failure)).toMatch(message);
    },
  );
});
