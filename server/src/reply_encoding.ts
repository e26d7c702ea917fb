import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type ReplyEncoding = 'br' | 'gzip';

/** Replies below this many bytes go plain: the frame and the header would eat the saving. */
export const COMPRESS_MIN_BYTES = 1024;

// The plugin's default: a hundredth of the strongest setting's time, for a quarter more bytes.
const FAST_BROTLI_QUALITY = 4;

// Brotli first: at its strongest a fifth smaller than gzip on the places' replies.
const ENCODINGS: ReplyEncoding[] = ['br', 'gzip'];

/** How the plugin compresses the other routes' replies (fast settings, its defaults). */
export const compressOptions: FastifyCompressOptions = {
  encodings: ENCODINGS,
  threshold: COMPRESS_MIN_BYTES,
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: FAST_BROTLI_QUALITY } },
  // Request bodies are read as they come, as before.
  globalDecompression: false,
};

// As the plugin reads the header, so that every route answers one header alike: "*" and
// "x-gzip" count as gzip.
const GZIP_ALIAS = /\*|x-gzip/g;

/** The encoding the client accepts for a reply of `bytes`, or undefined for plain bytes. */
export function acceptedEncoding(
  headers: IncomingHttpHeaders,
  bytes: number,
): ReplyEncoding | undefined {
  const header = headers['accept-encoding'];
  if (bytes < COMPRESS_MIN_BYTES || header === undefined) return undefined;
  if (headers['x-no-compression'] !== undefined) return undefined;
  return negotiate(header.toLowerCase().replace(GZIP_ALIAS, 'gzip'), ENCODINGS) ?? undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The strongest form of a reply that is kept and sent many times: worth the slow settings,
 * made on the thread pool so that the event loop goes on serving.
 */
export function compressKept(text: string, encoding: ReplyEncoding): Promise<Buffer> {
  const bytes = Buffer.from(text);
  if (encoding === 'gzip') return gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** A reply made for one request: fast settings, as the plugin's, on the spot. */
export function compressNow(text: string, encoding: ReplyEncoding): Buffer {
  if (encoding === 'gzip') return gzipSync(text);
  return brotliCompressSync(text, {
    params: { [constants.BROTLI_PARAM_QUALITY]: FAST_BROTLI_QUALITY },
  });
}
