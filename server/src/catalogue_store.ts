import type { Statement } from 'better-sqlite3';
import type { Db } from './open_database';
import type { Locale, PhotoMotif } from './locale_texts';
import { PHOTO_MOTIFS } from './locale_texts';
import type { Week } from './seed/seed_types';

export interface CategoryRow {
  readonly id: number;
  readonly name: string;
  readonly pos: number;
  readonly city: { readonly id: number; readonly name: string; readonly counts: number }[];
}

export interface PlaceFilter {
  readonly cityId: number;
  readonly categoryId: number | null;
  readonly objectId: number | null;
  readonly isTopOnly: boolean;
  /** Folded search text (see fold_text); null for no search. */
  readonly needle: string | null;
}

export interface PlaceItemRow {
  readonly id: number;
  readonly name: string;
  readonly rating: number;
  readonly geoLat: number;
  readonly geoLong: number;
  /** Photo motifs in photo order. */
  readonly photos: readonly PhotoMotif[];
}

export interface PlaceRow extends PlaceItemRow {
  readonly shortDescr: string;
  readonly fullDescr: string;
  readonly address: string;
  readonly phones: readonly string[];
  readonly site: string | null;
  readonly workTime: Week;
}

export interface PlaceLook {
  readonly name: string;
  readonly photos: readonly PhotoMotif[];
}

export interface ReviewRow {
  readonly id: number;
  readonly placeId: number;
  readonly firstname: string | null;
  readonly lastname: string | null;
  readonly text: string;
  readonly rating: number;
}

export interface NewReview {
  readonly placeId: number;
  readonly userId: number;
  /** Null for an anonymous guest. */
  readonly author: {
    readonly firstname: string;
    readonly lastname: string;
    readonly email: string;
  } | null;
  readonly text: string;
  readonly rating: number;
}

/** What became of one review of a batch: its id (undefined for an unknown place), or the error. */
export type ReviewOutcome = { readonly id: number | undefined } | { readonly error: unknown };

// Rows as stored: lists, hours and motifs are JSON text, and the rating is kept as its sums.
interface StoredItem {
  readonly id: number;
  readonly name: string;
  readonly geoLat: number;
  readonly geoLong: number;
  readonly photos: string;
  readonly seedRating: number;
  readonly reviewCount: number;
  readonly reviewSum: number;
}

interface StoredPlace extends StoredItem {
  readonly shortDescr: string;
  readonly fullDescr: string;
  readonly address: string;
  /** JSON text of an array of strings. */
  readonly phones: string;
  readonly site: string | null;
  /** JSON text of seven hours, Monday first. */
  readonly workTime: string;
}

/** Picks the column of the locale; the locale is bound as a parameter, never spliced in. */
function localized(prefix: string): string {
  // The prefix goes into the SQL text itself, so it must be a constant: 'ci.name' picks among
  // ci.name_en, ci.name_cn and ci.name_ru. Anything other than 'en' or 'cn' falls to the Russian
  // column.
  return `CASE :locale WHEN 'en' THEN ${prefix}_en WHEN 'cn' THEN ${prefix}_cn ELSE ${prefix}_ru END`;
}

/**
 * A null parameter, or 0 for isTopOnly, switches its condition off, so one prepared statement
 * serves each combination of filters. instr() takes the needle literally, so "%" and "_" are no
 * wildcards. Top lists sort by rank; otherwise the CASE is null for all rows and the id alone
 * decides. The inner join drops a place that has no text in the locale.
 */
const PLACE_FILTER = `
  FROM place p JOIN place_text t ON t.place_id = p.id AND t.locale = :locale
  WHERE p.city_id = :cityId
    AND (:categoryId IS NULL OR p.category_id = :categoryId)
    AND (:objectId IS NULL OR p.id = :objectId)
    AND (:isTopOnly = 0 OR p.top_rank IS NOT NULL)
    AND (:needle IS NULL OR instr(t.search_name, :needle) > 0)
  ORDER BY CASE WHEN :isTopOnly = 1 THEN p.top_rank END, p.id`;

const ITEM_COLUMNS = `p.id, t.name, p.geo_lat AS geoLat, p.geo_long AS geoLong, p.photos,
  p.seed_rating AS seedRating, p.review_count AS reviewCount, p.review_sum AS reviewSum`;

type FilterParams = Record<string, string | number | null>;

/** The stored motifs, each one known (the column is written from typed seed data). */
function photoMotifs(stored: string): PhotoMotif[] {
  const motifs: unknown = JSON.parse(stored);
  return Array.isArray(motifs)
    ? motifs.filter((m): m is PhotoMotif => (PHOTO_MOTIFS as readonly unknown[]).includes(m))
    : [];
}

function item(row: StoredItem): PlaceItemRow {
  return {
    id: row.id,
    name: row.name,
    // The average of the reviews, or the seed rating while there are none.
    rating:
      row.reviewCount === 0
        ? row.seedRating
        : Math.round((row.reviewSum / row.reviewCount) * 10) / 10,
    geoLat: row.geoLat,
    geoLong: row.geoLong,
    photos: photoMotifs(row.photos),
  };
}

// Phones and hours are written from typed seed data only.
function place(row: StoredPlace): PlaceRow {
  return {
    ...item(row),
    shortDescr: row.shortDescr,
    fullDescr: row.fullDescr,
    address: row.address,
    phones: JSON.parse(row.phones) as string[],
    site: row.site,
    workTime: JSON.parse(row.workTime) as Week,
  };
}

/** All reads and writes of the catalogue, as prepared statements with bound parameters. */
export class CatalogueStore {
  private readonly _db: Db;
  private readonly _categories: Statement<
    { locale: Locale },
    { id: number; pos: number; name: string; cityId: number; cityName: string; counts: number }
  >;
  private readonly _items: Statement<FilterParams, StoredItem>;
  private readonly _places: Statement<FilterParams, StoredPlace>;
  private readonly _newestReviews: Statement<[number], ReviewRow>;
  private readonly _reviewCount: Statement<[number], number>;
  private readonly _cityName: Statement<{ id: number; locale: Locale }, { name: string }>;
  private readonly _categoryExists: Statement<[number], { found: number }>;
  private readonly _placeExists: Statement<[number], { found: number }>;
  private readonly _placeLook: Statement<
    { id: number; locale: Locale },
    { name: string; photos: string }
  >;
  private readonly _insertReview: Statement<unknown[]>;
  private readonly _dataVersion: Statement<[], number>;

  constructor(db: Db) {
    this._db = db;
    this._categories = db.prepare(`
      SELECT c.id, c.pos, ${localized('c.name')} AS name,
             ci.id AS cityId, ${localized('ci.name')} AS cityName,
             (SELECT count(*) FROM place p WHERE p.city_id = ci.id AND p.category_id = c.id) AS counts
      FROM category c CROSS JOIN city ci
      ORDER BY c.pos, c.id, ci.id`);
    // Lists read only the columns of a list entry: long texts are costly to convert.
    this._items = db.prepare(`SELECT ${ITEM_COLUMNS} ${PLACE_FILTER}`);
    this._places = db.prepare(`
      SELECT ${ITEM_COLUMNS}, t.short_descr AS shortDescr, t.full_descr AS fullDescr, t.address,
             p.phones, p.site, p.work_time AS workTime
      ${PLACE_FILTER}`);
    this._newestReviews = db.prepare(`
      SELECT id, place_id AS placeId, firstname, lastname, text, rating
      FROM review WHERE place_id = ? ORDER BY id DESC`);
    this._reviewCount = db
      .prepare<[number], number>('SELECT count(*) FROM review WHERE place_id = ?')
      .pluck();
    this._cityName = db.prepare(`SELECT ${localized('name')} AS name FROM city WHERE id = :id`);
    this._categoryExists = db.prepare('SELECT count(*) AS found FROM category WHERE id = ?');
    this._placeExists = db.prepare('SELECT count(*) AS found FROM place WHERE id = ?');
    this._placeLook = db.prepare(`
      SELECT t.name, p.photos FROM place p
      JOIN place_text t ON t.place_id = p.id AND t.locale = :locale WHERE p.id = :id`);
    this._insertReview = db.prepare(
      `INSERT INTO review (place_id, user_id, firstname, lastname, email, text, rating)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this._dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** Whether the database is open and answers a query. */
  isHealthy(): boolean {
    try {
      return this._db.open && this._db.prepare('SELECT 1 AS one').get() !== undefined;
    } catch {
      return false;
    }
  }

  /**
   * A number that moves whenever another connection commits to the database; this connection's
   * own commits leave it as it is.
   */
  dataVersion(): number {
    return this._dataVersion.get() ?? 0;
  }

  categories(locale: Locale): CategoryRow[] {
    const result: CategoryRow[] = [];
    for (const row of this._categories.all({ locale })) {
      let last = result.at(-1);
      // A change of id starts a new entry, and on the first row last is undefined, which counts as
      // a change. Two categories and two cities make four rows, folded into two entries of two
      // cities each. Without cities there are no rows, hence no categories.
      if (last?.id !== row.id) {
        last = { id: row.id, name: row.name, pos: row.pos, city: [] };
        result.push(last);
      }
      last.city.push({ id: row.cityId, name: row.cityName, counts: row.counts });
    }
    return result;
  }

  cityName(cityId: number, locale: Locale): string | undefined {
    return this._cityName.get({ id: cityId, locale })?.name;
  }

  hasCategory(id: number): boolean {
    // count(*) gives a row even when nothing matches, and id is the primary key, so found is
    // either 0 or 1.
    return this._categoryExists.get(id)?.found === 1;
  }

  hasPlace(id: number): boolean {
    return this._placeExists.get(id)?.found === 1;
  }

  placeItems(filter: PlaceFilter, locale: Locale): PlaceItemRow[] {
    return this._items.all(CatalogueStore._params(filter, locale)).map(item);
  }

  places(filter: PlaceFilter, locale: Locale): PlaceRow[] {
    return this._places.all(CatalogueStore._params(filter, locale)).map(place);
  }

  /**
   * A place's reviews, newest first, read as they are asked for: a reader that stops early
   * leaves the rest unread. Nothing else may use the connection until the reading ends.
   */
  newestReviews(placeId: number): IterableIterator<ReviewRow> {
    return this._newestReviews.iterate(placeId);
  }

  /** How many reviews a place has, rated or not. */
  reviewCount(placeId: number): number {
    return this._reviewCount.get(placeId) ?? 0;
  }

  /** A place's name and photo motifs, for drawing its pictures. */
  placeLook(placeId: number, locale: Locale): PlaceLook | undefined {
    const row = this._placeLook.get({ id: placeId, locale });
    return row === undefined ? undefined : { name: row.name, photos: photoMotifs(row.photos) };
  }

  /**
   * Stores a review in a transaction of its own, or in a savepoint inside the caller's; returns
   * undefined, writing nothing, when the place does not exist.
   */
  addReview(review: NewReview): number | undefined {
    // Run as immediate, the transaction takes the write lock before the check, so no other
    // connection can remove the place before the insert. The insert trigger updates the place's
    // sums in the same transaction.
    return this._db
      .transaction((): number | undefined => {
        if (!this.hasPlace(review.placeId)) return undefined;
        const author = review.author;
        // Values are bound by position and must follow the column list of the INSERT. A null
        // author leaves both names and the email null.
        const result = this._insertReview.run(
          review.placeId,
          review.userId,
          author?.firstname ?? null,
          author?.lastname ?? null,
          author?.email ?? null,
          review.text,
          review.rating,
        );
        return Number(result.lastInsertRowid);
      })
      .immediate();
  }

  /**
   * Stores the reviews in one transaction, each in a savepoint of its own so that one failing
   * review fails alone; one outcome per review, in order.
   */
  addReviews(reviews: readonly NewReview[]): ReviewOutcome[] {
    try {
      return this._db
        .transaction(() =>
          reviews.map((review): ReviewOutcome => {
            try {
              return { id: this.addReview(review) };
            } catch (error) {
              return { error };
            }
          }),
        )
        .immediate();
    } catch (error) {
      return reviews.map(() => ({ error }));
    }
  }

  private static _params(filter: PlaceFilter, locale: Locale): FilterParams {
    // better-sqlite3 refuses to bind a boolean, so isTopOnly becomes 1 or 0. The names here must
    // match the placeholders in PLACE_FILTER.
    return {
      locale,
      cityId: filter.cityId,
      categoryId: filter.categoryId,
      objectId: filter.objectId,
      isTopOnly: filter.isTopOnly ? 1 : 0,
      needle: filter.needle,
    };
  }
}
