/*
 * Builds the server's settings from environment variables, with fixed defaults and, for the token,
 * a fallback to a line of an .env file. `readConfig` checks the port, the token, the public URL
 * and the two numeric limits in that order and throws at the first that fails, so a caller gets a
 * complete `Config` or an error. Optional settings that were not given are left out as keys.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Config {
  readonly host: string;
  readonly port: number;
  readonly token: string;
  readonly dbFile: string;
  readonly publicUrl?: string;
  readonly logLevel?: string;
  readonly replyCacheEntries?: number;
  readonly reviewReplyBytes?: number;
}

/**
 * The URL of a folder ends in a slash and the path keeps it, so `DEFAULT_DB_FILE` adds its part
 * without a separator.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const ROOT_ENV_FILE = fileURLToPath(new URL('../../.env', import.meta.url));
export const DEFAULT_DB_FILE = `${SERVER_DIR}data/orvata.sqlite`;

/** The development token is the app's, kept once in the repository's .env. */
function tokenFromEnvFile(file: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  // With the `m` flag `^` matches at each line start, so a line beginning with # is passed over.
  const match = /^\s*VITE_API_TOKEN\s*=\s*(.*?)\s*$/m.exec(text);
  // Quotes go only as a matching pair: 'AB' becomes AB, while a lone quote stays in the value.
  const value = match?.[1]?.replace(/^(['"])(.*)\1$/, '$2');
  return value === undefined || value === '' ? undefined : value;
}

export function readConfig(env: NodeJS.ProcessEnv, envFile = ROOT_ENV_FILE): Config {
  const portText = env.PORT ?? '8787';
  // Text that is not one to five digits becomes NaN, which fails both comparisons below; testing
  // `port < 0 || port > 65535` instead would let it through.
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new Error(`PORT must be an integer from 0 to 65535, got "${portText}"`);

  // `||` makes an empty API_TOKEN count as unset; the file is read only in that case.
  const token = env.API_TOKEN || tokenFromEnvFile(envFile);
  if (token === undefined)
    throw new Error(`API_TOKEN is not set and ${envFile} has no VITE_API_TOKEN`);

  let publicUrl: string | undefined;
  if (env.PUBLIC_URL) {
    const url = new URL(env.PUBLIC_URL);
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error('PUBLIC_URL must be http(s)');
    publicUrl = url.origin;
  }

  const cacheText = env.REPLY_CACHE_ENTRIES;
  // An empty value counts as unset, but "0" is a non-empty string and is kept as zero. The pattern
  // allows at most 9999999.
  if (cacheText && !/^\d{1,7}$/.test(cacheText)) {
    throw new Error(`REPLY_CACHE_ENTRIES must be a whole number, got "${cacheText}"`);
  }

  const budgetText = env.REVIEW_REPLY_BYTES;
  if (budgetText && !/^\d{1,10}$/.test(budgetText)) {
    throw new Error(`REVIEW_REPLY_BYTES must be a whole number, got "${budgetText}"`);
  }

  return {
    host: env.HOST || '127.0.0.1',
    port,
    token,
    dbFile: env.DB_FILE || DEFAULT_DB_FILE,
    ...(publicUrl === undefined ? {} : { publicUrl }),
    ...(env.LOG_LEVEL ? { logLevel: env.LOG_LEVEL } : {}),
    ...(cacheText ? { replyCacheEntries: Number(cacheText) } : {}),
    ...(budgetText ? { reviewReplyBytes: Number(budgetText) } : {}),
  };
}
