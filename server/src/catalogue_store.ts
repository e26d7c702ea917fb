import type { Statement } from 'better-sqlite3';
import type { Db } from './open_database';
import type { Locale } from './locale_texts';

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
  /** Photo motifs in photo order (JSON text of an array of strings). */
  readonly photos: string;
}

export interface PlaceRow extends PlaceItemRow {
  readonly shortDescr: string;
  readonly fullDescr: string;
  readonly address: string;
  /** JSON text of an array of strings. */
  readonly phones: string;
  readonly site: string | null;
  /** JSON text of seven hours, Monday first. */
  readonly workTime: string;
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

interface RatingColumns {
  readonly seedRating: number;
  readonly reviewCount: number;
  readonly reviewSum: number;
}

/** Picks the column of the locale; the locale is bound as a parameter, never spliced in. */
function localized(prefix: string): string {
  return `CASE :locale WHEN 'en' THEN ${prefix}_en WHEN 'cn' THEN ${prefix}_cn ELSE ${prefix}_ru END`;
}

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

/** The average of the reviews, or the seed rating while there are none. */
function withRating<T extends RatingColumns>(
  row: T,
): Omit<T, keyof RatingColumns> & { rating: number } {
  const { seedRating, reviewCount, reviewSum, ...rest } = row;
  return {
    ...rest,
    rating: reviewCount === 0 ? seedRating : Math.round((reviewSum / reviewCount) * 10) / 10,
  };
}

/** All reads and writes of the catalogue, as prepared statements with bound parameters. */
export class CatalogueStore {
  private readonly _db: Db;
  private readonly _categories: Statement<
    { locale: Locale },
    { id: number; pos: number; name: string; cityId: number; cityName: string; counts: number }
  >;
  private readonly _items: Statement<FilterParams, Omit<PlaceItemRow, 'rating'> & RatingColumns>;
  private readonly _places: Statement<FilterParams, Omit<PlaceRow, 'rating'> & RatingColumns>;
  private readonly _reviews: Statement<{ ids: string }, ReviewRow>;
  private readonly _cityName: Statement<{ id: number; locale: Locale }, { name: string }>;
  private readonly _categoryExists: Statement<[number], { found: number }>;
  private readonly _placeExists: Statement<[number], { found: number }>;
  private readonly _placeLook: Statement<
    { id: number; locale: Locale },
    { name: string; photos: string }
  >;
  private readonly _insertReview: Statement<unknown[]>;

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
    this._reviews = db.prepare(`
      SELECT id, place_id AS placeId, firstname, lastname, text, rating
      FROM review WHERE place_id IN (SELECT value FROM json_each(:ids))
      ORDER BY place_id, id DESC`);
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
  }

  get isOpen(): boolean {
    return this._db.open;
  }

  categories(locale: Locale): CategoryRow[] {
    const result: CategoryRow[] = [];
    for (const row of this._categories.all({ locale })) {
      let last = result.at(-1);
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
    return this._categoryExists.get(id)?.found === 1;
  }

  hasPlace(id: number): boolean {
    return this._placeExists.get(id)?.found === 1;
  }

  placeItems(filter: PlaceFilter, locale: Locale): PlaceItemRow[] {
    return this._items.all(CatalogueStore._params(filter, locale)).map(withRating);
  }

  places(filter: PlaceFilter, locale: Locale): PlaceRow[] {
    return this._places.all(CatalogueStore._params(filter, locale)).map(withRating);
  }

  reviews(placeIds: readonly number[]): ReviewRow[] {
    return placeIds.length === 0 ? [] : this._reviews.all({ ids: JSON.stringify(placeIds) });
  }

  /** A place's name and photo motifs (JSON text), for drawing its pictures. */
  placeLook(placeId: number, locale: Locale): { name: string; photos: string } | undefined {
    return this._placeLook.get({ id: placeId, locale });
  }

  /**
   * Stores a review in a transaction of its own, or in a savepoint inside the caller's; returns
   * undefined, writing nothing, when the place does not exist.
   */
  addReview(review: NewReview): number | undefined {
    return this._db
      .transaction((): number | undefined => {
        if (!this.hasPlace(review.placeId)) return undefined;
        const author = review.author;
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

  private static _params(filter: PlaceFilter, locale: Locale): FilterParams {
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
