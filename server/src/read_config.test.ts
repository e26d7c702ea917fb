// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DB_FILE, readConfig } from './read_config';

/**
 * Made while the module loads, because the `it.each` table below puts these paths in its rows
 * before any test runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'orvata-config-'));
const envFile = join(dir, '.env');
// The token stands on the third line, after a comment and another variable, so the search has to
// match at the start of a later line.
writeFileSync(
  envFile,
  '# comment\nVITE_API_URL=http://127.0.0.1:8787/api\nVITE_API_TOKEN=ABCDEF\n',
);

describe('readConfig', () => {
  it('defaults to loopback, port 8787, the token of .env and the data folder', () => {
    // `toEqual` treats a key set to undefined like a missing one, so this does not prove that the
    // optional settings are absent.
    expect(readConfig({}, envFile)).toEqual({
      host: '127.0.0.1',
      port: 8787,
      token: 'ABCDEF',
      dbFile: DEFAULT_DB_FILE,
    });
    expect(DEFAULT_DB_FILE).toMatch(/server\/data\/orvata\.sqlite$/);
  });

  // Both "0" values are non-empty strings and so count as given: port 0 and zero cache entries
  // come through as numbers. The public URL loses its path.
  it('takes the environment over the defaults', () => {
    expect(
      readConfig(
        {
          HOST: '::1',
          PORT: '0',
          API_TOKEN: 'XYZ',
          DB_FILE: ':memory:',
          PUBLIC_URL: 'https://a.example/x/',
          LOG_LEVEL: 'info',
          REPLY_CACHE_ENTRIES: '0',
        },
        envFile,
      ),
    ).toEqual({
      host: '::1',
      port: 0,
      token: 'XYZ',
      dbFile: ':memory:',
      publicUrl: 'https://a.example',
      logLevel: 'info',
      replyCacheEntries: 0,
    });
  });

  // "eighty" fails the digit pattern, while "70000" passes it and fails the range. Rows without
  // API_TOKEN get theirs from the file, so they reach the later checks. `toThrow` with a string
  // looks for a substring, so the missing-file row can leave out the path.
  it.each([
    [{ PORT: 'eighty' }, envFile, 'PORT must be an integer from 0 to 65535, got "eighty"'],
    [{ PORT: '70000' }, envFile, 'PORT must be an integer from 0 to 65535, got "70000"'],
    [{}, join(dir, 'missing.env'), 'API_TOKEN is not set'],
    [{ API_TOKEN: 'X', PUBLIC_URL: 'ftp://a.example' }, envFile, 'PUBLIC_URL must be http(s)'],
    [
      { REPLY_CACHE_ENTRIES: '-1' },
      envFile,
      'REPLY_CACHE_ENTRIES must be a whole number, got "-1"',
    ],
  ])('refuses %j', (env, file, message) => {
    expect(() => readConfig(env, file)).toThrow(message);
  });

  it('takes the review budget of a reply in bytes, and leaves it to the server when unset', () => {
    expect(readConfig({ REVIEW_REPLY_BYTES: '1048576' }, envFile).reviewReplyBytes).toBe(1048576);
    // Checks the key itself, which `toEqual` would not tell from an undefined value.
    expect(readConfig({}, envFile)).not.toHaveProperty('reviewReplyBytes');
  });

  it.each(['2M', '-1', '1.5'])('refuses REVIEW_REPLY_BYTES "%s"', (text) => {
    expect(() => readConfig({ REVIEW_REPLY_BYTES: text }, envFile)).toThrow(
      `REVIEW_REPLY_BYTES must be a whole number, got "${text}"`,
    );
  });
});
