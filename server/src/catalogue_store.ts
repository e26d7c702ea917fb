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
  /** Already folded; null for no search. */
  readonly needle: string | null;
}

export interface PlaceRow {
  readonly id: number;
  readonly name: string;
  readonly rating: number;
  readonly geoLat: number;
  readonly geoLong: number;
  readonly shortDescr: string;
  readonly fullDescr: string;
  readonly address: string;
  readonly phones: string;
  readonly site: string | null;
  readonly workTime: string;
}

export interface PhotoRow {
  readonly placeId: number;
  readonly pos: number;
  readonly motif: string;
  readonly descr: string;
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

/** Picks the column of the locale; the locale is bound as a parameter, never spliced in. */
function localized(prefix: string): string {
  return `CASE :locale WHEN 'en' THEN ${prefix}_en WHEN 'cn' THEN ${prefix}_cn ELSE ${prefix}_ru END`;
}

/** All reads and writes of the catalogue, as prepared statements with bound parameters. */
export class CatalogueStore {
  private readonly _db: Db;
  private readonly _categories: Statement<
    { locale: Locale },
    {
      id: number;
      pos: number;
      name: string;
      cityId: number;
      cityName: string;
      counts: number;
    }
  >;
  private readonly _places: Statement<
    Record<string, unknown>,
    PlaceRow & { reviewAvg: number | null; seedRating: number }
  >;
  private readonly _photos: Statement<{ locale: Locale; ids: string }, PhotoRow>;
  private readonly _reviews: Statement<{ ids: string }, ReviewRow>;
  private readonly _cityExists: Statement<[number], { found: number }>;
  private readonly _categoryExists: Statement<[number], { found: number }>;
  private readonly _placeExists: Statement<[number], { found: number }>;
  private readonly _insertReview: Statement<unknown[]>;
  private readonly _photo: Statement<
    { placeId: number; pos: number; locale: Locale },
    { motif: string; name: string }
  >;
  private readonly _placeName: Statement<[number], { nameEn: string }>;
  private readonly _cityName: Statement<{ id: number; locale: Locale }, { name: string }>;

  constructor(db: Db) {
    this._db = db;
    this._categories = db.prepare(`
      SELECT c.id, c.pos, ${localized('c.name')} AS name,
             ci.id AS cityId, ${localized('ci.name')} AS cityName,
             (SELECT count(*) FROM place p WHERE p.city_id = ci.id AND p.category_id = c.id) AS counts
      FROM category c CROSS JOIN city ci
      ORDER BY c.pos, c.id, ci.id`);
    this._places = db.prepare(`
      SELECT p.id, t.name, p.seed_rating AS seedRating,
             (SELECT avg(r.rating) FROM review r WHERE r.place_id = p.id) AS reviewAvg,
             p.geo_lat AS geoLat, p.geo_long AS geoLong,
             t.short_descr AS shortDescr, t.full_descr AS fullDescr, t.address,
             p.phones, p.site, p.work_time AS workTime
      FROM place p JOIN place_text t ON t.place_id = p.id AND t.locale = :locale
      WHERE p.city_id = :cityId
        AND (:categoryId IS NULL OR p.category_id = :categoryId)
        AND (:objectId IS NULL OR p.id = :objectId)
        AND (:isTopOnly = 0 OR p.top_rank IS NOT NULL)
        AND (:needle IS NULL OR instr(t.search_name, :needle) > 0)
      ORDER BY CASE WHEN :isTopOnly = 1 THEN p.top_rank END, p.id`);
    this._photos = db.prepare(`
      SELECT place_id AS placeId, pos, motif, ${localized('descr')} AS descr
      FROM photo WHERE place_id IN (SELECT value FROM json_each(:ids))
      ORDER BY place_id, pos`);
    this._reviews = db.prepare(`
      SELECT id, place_id AS placeId, firstname, lastname, text, rating
      FROM review WHERE place_id IN (SELECT value FROM json_each(:ids))
      ORDER BY place_id, id DESC`);
    this._cityExists = db.prepare('SELECT count(*) AS found FROM city WHERE id = ?');
    this._categoryExists = db.prepare('SELECT count(*) AS found FROM category WHERE id = ?');
    this._placeExists = db.prepare('SELECT count(*) AS found FROM place WHERE id = ?');
    this._insertReview = db.prepare(
      `INSERT INTO review (place_id, user_id, firstname, lastname, email, text, rating)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this._photo = db.prepare(`
      SELECT ph.motif, t.name FROM photo ph
      JOIN place_text t ON t.place_id = ph.place_id AND t.locale = :locale
      WHERE ph.place_id = :placeId AND ph.pos = :pos`);
    this._cityName = db.prepare(`SELECT ${localized('name')} AS name FROM city WHERE id = :id`);
    this._placeName = db.prepare(
      `SELECT name AS nameEn FROM place_text WHERE place_id = ? AND locale = 'en'`,
    );
  }

  get isOpen(): boolean {
    return this._db.open;
  }

  categories(locale: Locale): CategoryRow[] {
    const result: (CategoryRow & { city: CategoryRow['city'] })[] = [];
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

  hasCity(id: number): boolean {
    return this._cityExists.get(id)?.found === 1;
  }

  hasCategory(id: number): boolean {
    return this._categoryExists.get(id)?.found === 1;
  }

  hasPlace(id: number): boolean {
    return this._placeExists.get(id)?.found === 1;
  }

  places(filter: PlaceFilter, locale: Locale): PlaceRow[] {
    const rows = this._places.all({
      locale,
      cityId: filter.cityId,
      categoryId: filter.categoryId,
      objectId: filter.objectId,
      isTopOnly: filter.isTopOnly ? 1 : 0,
      needle: filter.needle,
    });
    return rows.map(({ reviewAvg, seedRating, ...row }) => ({
      ...row,
      rating: reviewAvg === null ? seedRating : Math.round(reviewAvg * 10) / 10,
    }));
  }

  photos(placeIds: readonly number[], locale: Locale): PhotoRow[] {
    return placeIds.length === 0 ? [] : this._photos.all({ locale, ids: JSON.stringify(placeIds) });
  }

  reviews(placeIds: readonly number[]): ReviewRow[] {
    return placeIds.length === 0 ? [] : this._reviews.all({ ids: JSON.stringify(placeIds) });
  }

  /** The drawing data of one seed photo, or undefined when there is no such photo. */
  photo(placeId: number, pos: number, locale: Locale): { motif: string; name: string } | undefined {
    return this._photo.get({ placeId, pos, locale });
  }

  placeName(placeId: number): string | undefined {
    return this._placeName.get(placeId)?.nameEn;
  }

  /** Stores a review; returns undefined, writing nothing, when the place does not exist. */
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
}
