import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './build_server';
import type { ServerOptions } from './build_server';
import { openDatabase } from './open_database';
import type { Db } from './open_database';

export const TEST_TOKEN = '0123456789ABCDEF0123456789ABCDEF0123';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  /** Posts one body to /api: an object is sent as JSON text, a string as it is. */
  post(body: unknown, contentType?: string): Promise<LightMyRequestResponse>;
  /** Posts and decodes the reply. */
  call(body: unknown): Promise<Record<string, unknown>>;
}

export function testServer(options: Partial<ServerOptions> = {}): TestServer {
  const db = options.db ?? openDatabase(':memory:');
  // The caller's options may replace the token, but db comes last so that an undefined options.db
  // can't displace the database chosen above.
  const app = buildServer({ token: TEST_TOKEN, ...options, db });
  // inject passes the request straight to Fastify without opening a port.
  const post = (body: unknown, contentType = 'text/plain;charset=utf-8') =>
    app.inject({
      method: 'POST',
      url: '/api',
      headers: { 'content-type': contentType, host: 'phone.test:8787' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    app,
    db,
    post,
    call: async (body) => (await post(body)).json<Record<string, unknown>>(),
  };
}

export function getCategories(locale = 'ru'): Record<string, unknown> {
  return { access_token: TEST_TOKEN, method: 'GetCategories', locale };
}

// The filter the app sends by default: the keys the server reads, and those it ignores.
const READ_FILTER = { city_id: 1, category_id: null, object_id: null, top: null, text: null };
const IGNORED_FILTER = { image_size: 'big', distance: null, rating: null };

export function getObjects(
  filter: Record<string, unknown>,
  { locale = 'ru', modelType = 'small' }: { locale?: string; modelType?: string | null } = {},
): Record<string, unknown> {
  return {
    access_token: TEST_TOKEN,
    method: 'GetObjects',
    locale,
    model_type: modelType,
    filter: { ...READ_FILTER, ...IGNORED_FILTER, ...filter },
  };
}

/** A review as the app sends it: the access token as author name, surname and e-mail. */
export function createReview(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread is shallow: passing author replaces the whole object, not single names in it.
  return {
    access_token: TEST_TOKEN,
    method: 'CreateReview',
    locale: 'ru',
    object_id: 101,
    user_id: 1,
    author: { name: TEST_TOKEN, surname: TEST_TOKEN, email: TEST_TOKEN },
    text: 'Прекрасный музей',
    rating: 5,
    image: null,
    ...fields,
  };
}
