// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase } from './open_database';

it('refuses a database of a version it does not know, and leaves it as it is', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'orvata-newer-')), 'orvata.sqlite');
  // Creates a complete database at the current version, so that the version number alone makes the
  // next opening fail.
  openDatabase(file).close();
  const newer = new Database(file);
  newer.pragma('user_version = 3');
  newer.close();
  expect(() => openDatabase(file)).toThrow(`database ${file} has schema version 3, expected 2`);
  const db = new Database(file, { readonly: true });
  try {
    // The version is read through a separate connection, showing that the refused opening did not
    // write its own number over it.
    expect(db.pragma('user_version', { simple: true })).toBe(3);
  } finally {
    db.close();
  }
});
