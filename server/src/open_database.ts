import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { decodeName, foldText } from './fold_text';
import { LOCALES } from './locale_texts';
import { SEED_CATEGORIES, SEED_CITIES } from './seed/seed_categories';
import { SEED_PLACES } from './seed/seed_places';

export type Db = Database.Database;

// Rating 0 is a review without stars: stored and shown, but left out of the place's average.
const REVIEW_SCHEMA = `
CREATE TABLE review (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place_id INTEGER NOT NULL REFERENCES place(id),
  user_id INTEGER NOT NULL,
  firstname TEXT,
  lastname TEXT,
  email TEXT,
  text TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 0 AND 5),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX review_by_place ON review (place_id, id);
`;

/**
 * Ratings of 4, 0 and 5 leave review_count at 2 and review_sum at 9, an average of 4.5. Only
 * inserts are counted: changing or deleting a review would leave the sums as they were.
 */
const REVIEW_TRIGGER = `
-- Lists show each place's average rating; keeping the sums on the place saves an aggregate
-- per listed place, and the trigger keeps them in the same transaction as the review.
CREATE TRIGGER review_counted AFTER INSERT ON review WHEN NEW.rating > 0 BEGIN
  UPDATE place SET review_count = review_count + 1, review_sum = review_sum + NEW.rating
  WHERE id = NEW.place_id;
END;
`;

// Version 1 refused rating 0; SQLite cannot change a CHECK in place, so the table is rebuilt.
// The copy runs before the trigger exists: its reviews are already in the place's sums.
const MIGRATE_1_TO_2 = `
DROP TRIGGER review_counted;
ALTER TABLE review RENAME TO review_v1;
DROP INDEX review_by_place;
${REVIEW_SCHEMA}
INSERT INTO review (id, place_id, user_id, firstname, lastname, email, text, rating, created_at)
  SELECT id, place_id, user_id, firstname, lastname, email, text, rating, created_at FROM review_v1;
DROP TABLE review_v1;
${REVIEW_TRIGGER}`;

/**
 * The upgrades of a stored database, indexed by the version they start from: `UPGRADES[v]` takes
 * version v to v + 1. Version 0 is a new file, made at the newest version at once (SCHEMA).
 */
const UPGRADES: readonly (string | null)[] = [null, MIGRATE_1_TO_2];
const SCHEMA_VERSION = UPGRADES.length;

/**
 * A null top_rank keeps a place out of the top lists. In place_text, name is the text to show and
 * search_name its folded form, compared with the search needle.
 */
const SCHEMA = `
CREATE TABLE city (
  id INTEGER PRIMARY KEY,
  name_ru TEXT NOT NULL, name_en TEXT NOT NULL, name_cn TEXT NOT NULL
);
CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  pos INTEGER NOT NULL,
  name_ru TEXT NOT NULL, name_en TEXT NOT NULL, name_cn TEXT NOT NULL
);
CREATE TABLE place (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES city(id),
  category_id INTEGER NOT NULL REFERENCES category(id),
  top_rank INTEGER,
  seed_rating REAL NOT NULL,
  geo_lat REAL NOT NULL,
  geo_long REAL NOT NULL,
  phones TEXT NOT NULL,
  site TEXT,
  work_time TEXT NOT NULL,
  photos TEXT NOT NULL,
  review_count INTEGER NOT NULL DEFAULT 0,
  review_sum INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX place_by_city ON place (city_id, category_id);
CREATE TABLE place_text (
  place_id INTEGER NOT NULL REFERENCES place(id),
  locale TEXT NOT NULL,
  name TEXT NOT NULL,
  search_name TEXT NOT NULL,
  short_descr TEXT NOT NULL,
  full_descr TEXT NOT NULL,
  address TEXT NOT NULL,
  PRIMARY KEY (place_id, locale)
) WITHOUT ROWID;
${REVIEW_SCHEMA}
${REVIEW_TRIGGER}`;

/**
 * Opens (creating and seeding on first use) the catalogue database. Commits are durable:
 * WAL with synchronous=FULL syncs the log on every commit, so an acknowledged review
 * survives a crash or power loss.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Immediate, so that two servers starting on one new file do not both seed it.
    db.transaction(() => {
      const version = db.pragma('user_version', { simple: true });
      if (version === SCHEMA_VERSION) return;
      if (version === 0) {
        db.exec(SCHEMA);
        seed(db);
      } else if (typeof version === 'number' && version > 0 && version < SCHEMA_VERSION) {
        for (const upgrade of UPGRADES.slice(version)) if (upgrade !== null) db.exec(upgrade);
      } else {
        throw new Error(
          `database ${file} has schema version ${String(version)}, expected ${SCHEMA_VERSION}`,
        );
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Foreign keys are enforced, so rows go in after those they refer to: cities and categories, then
 * places, then their texts and reviews.
 */
function seed(db: Db): void {
  const city = db.prepare('INSERT INTO city (id, name_ru, name_en, name_cn) VALUES (?, ?, ?, ?)');
  for (const c of SEED_CITIES) city.run(c.id, c.name.ru, c.name.en, c.name.cn);

  const category = db.prepare(
    'INSERT INTO category (id, pos, name_ru, name_en, name_cn) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of SEED_CATEGORIES) category.run(c.id, c.pos, c.name.ru, c.name.en, c.name.cn);

  const place = db.prepare(
    `INSERT INTO place (id, city_id, category_id, top_rank, seed_rating, geo_lat, geo_long, phones, site, work_time, photos)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const text = db.prepare(
    `INSERT INTO place_text (place_id, locale, name, search_name, short_descr, full_descr, address)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Seeded reviews carry user id 0 and leave the email null.
  const review = db.prepare(
    'INSERT INTO review (place_id, user_id, firstname, lastname, text, rating) VALUES (?, 0, ?, ?, ?, ?)',
  );
  for (const p of SEED_PLACES) {
    place.run(
      p.id,
      p.city,
      p.category,
      p.top ?? null,
      p.rating,
      p.lat,
      p.lon,
      JSON.stringify(p.phones),
      p.site,
      JSON.stringify(p.hours),
      JSON.stringify(p.photos),
    );
    for (const locale of LOCALES) {
      const name = p.name[locale];
      // The Chinese rows take the English address.
      const address = locale === 'cn' ? p.address.en : p.address[locale];
      const short = `<p>${p.short[locale]}</p>`;
      // Entities are decoded before folding, so a search matches what the reader sees:
      // "&quot;Ёлка&quot;" is stored for search as "елка" in plain quotes. Needles must be folded
      // the same way.
      text.run(p.id, locale, name, foldText(decodeName(name)), short, p.full[locale], address);
    }
    for (const r of p.reviews ?? []) review.run(p.id, r.firstname, r.lastname, r.text, r.rating);
  }
}
