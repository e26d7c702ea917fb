import compress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Writable } from 'node:stream';
import { ApiError, ErrorNum, badField, notFound } from './api_error';
import { CatalogueStore } from './catalogue_store';
import { isLocale } from './locale_texts';
import type { Db } from './open_database';
import { TokenCheck, parseApiRequest } from './parse_api_request';
import { mapSvg, placePhotoSvg, placeholderSvg } from './picture_svg';
import { ReplyCache } from './reply_cache';
import type { KeptReply } from './reply_cache';
import { acceptedEncoding, compressNow, compressOptions } from './reply_encoding';
import { ReviewQueue } from './review_queue';
import { runApiMethod } from './run_api_method';

export const BODY_LIMIT = 64 * 1024;
/** Review bytes in a reply of places in full: a quarter of what the app reads of a reply. */
export const DEFAULT_REVIEW_REPLY_BYTES = 2 * 1024 * 1024;
const MAX_PLACEHOLDER_SIDE = 4000;

export interface ServerOptions {
  readonly db: Db;
  readonly token: string;
  /** Origin for picture addresses; by default the one the client reached us by. */
  readonly publicUrl?: string;
  /** A pino level ('info', 'warn', ...); no logging when absent. */
  readonly logLevel?: string;
  /** How many list replies to keep between database changes; 0 keeps none. */
  readonly replyCacheEntries?: number;
  /** Bytes of reviews that one reply of places in full may carry; the newest are kept. */
  readonly reviewReplyBytes?: number;
  /** Where log lines go (standard output by default). */
  readonly logStream?: Writable;
}

/**
 * Takes a name, a dotted address or a bracketed IPv6 address, with an optional port of one to five
 * digits: "localhost:3000" and "[::1]:80" match, while a slash, a space or an "@" anywhere makes
 * the test fail.
 */
const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function baseUrl(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl !== undefined) return publicUrl;
  // The Host header goes back into addresses in the reply, so only a plain host:port is used;
  // without one, the address the server listens on.
  const host = request.headers.host;
  if (host !== undefined && HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
  const address = request.server.server.address();
  // address() is null while the server is not listening, as with injected requests, and a string
  // for a pipe or Unix socket. Neither has a port to name.
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  // An IPv6 address needs brackets, or its own colons would run into the one before the port.
  const ip = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${ip}:${address.port}`;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply.code(error.status).type(JSON_TYPE).send(error.toJson());
}

/** A reply of the API in the encoding the client accepts: a kept one as it keeps it. */
async function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  result: KeptReply | string,
): Promise<FastifyReply> {
  reply.type(JSON_TYPE);
  const text = typeof result === 'string' ? result : result.text;
  const bytes = typeof result === 'string' ? Buffer.byteLength(result) : result.bytes;
  const encoding = acceptedEncoding(request.headers, bytes);
  if (encoding === undefined) return reply.send(text);
  const encoded =
    typeof result === 'string' ? compressNow(result, encoding) : await result.encoded(encoding);
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(encoded);
}

function sendSvg(reply: FastifyReply, body: string, cacheControl: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

/**
 * The digits are checked before converting because Number() would also take "1e3" or " 7 ". Nine
 * digits cap the value at 999999999, so Number.MAX_SAFE_INTEGER as max sets no tighter limit.
 * "007" gives 7, "0" gives undefined.
 */
function positiveInt(text: string, max: number): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= max ? value : undefined;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db, publicUrl } = options;
  const store = new CatalogueStore(db);
  const tokenCheck = new TokenCheck(options.token);
  const cache = new ReplyCache(store, options.replyCacheEntries ?? 256);
  const reviews = new ReviewQueue(db, store);
  const reviewBudget = options.reviewReplyBytes ?? DEFAULT_REVIEW_REPLY_BYTES;
  const app = Fastify({
    // Bodies are never logged; headers are redacted should a client send a token in one.
    logger:
      options.logLevel === undefined
        ? false
        : {
            level: options.logLevel,
            redact: ['req.headers.authorization', 'req.headers.cookie', 'req.body'],
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
  });

  // The app posts its JSON as text/plain, and other clients may name any type: every body
  // is read as text and parsed by the route, which answers bad JSON with an error object.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body);
  });

  // The app runs on another origin (the dev server); its posts are simple CORS requests.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('access-control-allow-origin', '*');
    done(null, payload);
  });

  app.addHook('onClose', () => reviews.close());

  // Compresses the replies of the routes other than the API's, which encodes its own.
  void app.register(compress, compressOptions);

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const code =
      typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendError(
        reply,
        new ApiError(ErrorNum.tooLarge, `request body is larger than ${BODY_LIMIT} bytes`),
      );
    }
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? error.statusCode
        : undefined;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Fastify's status of an unreadable body (a wrong length, an aborted upload) is kept.
      return sendError(
        reply,
        new ApiError(ErrorNum.badJson, 'request body could not be read', status),
      );
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, new ApiError(ErrorNum.internal, 'internal error'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    return sendError(
      reply,
      new ApiError(ErrorNum.noRoute, `no such resource: ${request.method} ${path.slice(0, 200)}`),
    );
  });

  // The routes come once the plugin is in, so that its hook reaches each of them.
  void app.register((scope, _options, done) => {
    addRoutes(scope, { store, cache, reviews, tokenCheck, publicUrl, reviewBudget });
    done();
  });

  return app;
}

interface RouteContext {
  readonly store: CatalogueStore;
  readonly cache: ReplyCache;
  readonly reviews: ReviewQueue;
  readonly tokenCheck: TokenCheck;
  readonly publicUrl: string | undefined;
  readonly reviewBudget: number;
}

function addRoutes(
  app: FastifyInstance,
  { store, cache, reviews, tokenCheck, publicUrl, reviewBudget }: RouteContext,
): void {
  app.post(
    '/api',
    {
      // Its replies come encoded (see sendJson), kept ones compressed once.
      compress: false,
      // Every body is parsed alike, so the declared type plays no part, even a malformed one.
      onRequest: (request, _reply, done) => {
        delete request.headers['content-type'];
        done();
      },
    },
    async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const apiRequest = parseApiRequest(body, tokenCheck);
      const context = {
        store,
        cache,
        reviews,
        tokenCheck,
        baseUrl: baseUrl(request, publicUrl),
        reviewBudget,
      };
      return sendJson(request, reply, await runApiMethod(apiRequest, context));
    },
  );

  app.options('/api', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'POST, OPTIONS')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send(),
  );

  app.get<{ Params: { placeId: string; file: string }; Querystring: { locale?: string } }>(
    '/images/places/:placeId/:file',
    async (request, reply) => {
      const locale = isLocale(request.query.locale) ? request.query.locale : 'en';
      const placeId = positiveInt(request.params.placeId, Number.MAX_SAFE_INTEGER);
      const pos = positiveInt(request.params.file.replace(/\.svg$/, ''), 1000);
      const look =
        placeId !== undefined && pos !== undefined && request.params.file.endsWith('.svg')
          ? store.placeLook(placeId, locale)
          : undefined;
      const motif = look === undefined || pos === undefined ? undefined : look.photos[pos - 1];
      if (placeId === undefined || pos === undefined || look === undefined || motif === undefined) {
        return sendError(reply, notFound('no such photo'));
      }
      return sendSvg(reply, placePhotoSvg(placeId, pos, motif), 'public, max-age=86400');
    },
  );

  app.get<{ Params: { file: string } }>('/images/maps/:file', async (request, reply) => {
    const { file } = request.params;
    const placeId = file.endsWith('.svg')
      ? positiveInt(file.slice(0, -4), Number.MAX_SAFE_INTEGER)
      : undefined;
    if (placeId === undefined || store.placeLook(placeId, 'en') === undefined) {
      return sendError(reply, notFound('no such map'));
    }
    return sendSvg(reply, mapSvg(placeId), 'public, max-age=86400');
  });

  app.get<{ Params: { width: string; height: string } }>(
    '/placeholder/:width/:height',
    async (request, reply) => {
      const width = positiveInt(request.params.width, MAX_PLACEHOLDER_SIDE);
      const height = positiveInt(request.params.height, MAX_PLACEHOLDER_SIDE);
      if (width === undefined || height === undefined) {
        return sendError(
          reply,
          badField(`width and height must be integers from 1 to ${MAX_PLACEHOLDER_SIDE}`),
        );
      }
      return sendSvg(reply, placeholderSvg(width, height), 'no-store');
    },
  );

  app.get('/health', async (_request, reply) => {
    if (store.isHealthy()) return { error: null, status: 'ok' };
    // Not the 500 of a failed request: the server runs but cannot serve.
    return sendError(reply, new ApiError(ErrorNum.internal, 'database is not open', 503));
  });
}
