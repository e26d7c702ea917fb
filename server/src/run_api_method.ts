import { notFound } from './api_error';
import type {
  CatalogueStore,
  PlaceFilter,
  PlaceItemRow,
  PlaceRow,
  ReviewRow,
} from './catalogue_store';
import type { Locale } from './locale_texts';
import {
  CLOSED,
  GUEST_NAME,
  OPEN_ALL_DAY,
  PHOTO_CAPTIONS,
  WEEK_DAYS,
  WEEK_DAY_NAMES,
} from './locale_texts';
import type { ApiRequest, TokenCheck } from './parse_api_request';
import type { KeptReply, ReplyCache } from './reply_cache';
import type { ReviewQueue } from './review_queue';
import type { Week } from './seed/seed_types';

export interface MethodContext {
  readonly store: CatalogueStore;
  readonly cache: ReplyCache;
  readonly reviews: ReviewQueue;
  readonly tokenCheck: TokenCheck;
  /** Origin that picture addresses start with, without a trailing slash. */
  readonly baseUrl: string;
  /** Bytes of review JSON that one reply of places in full may carry, shared among its places. */
  readonly reviewBudget: number;
}

/**
 * Runs one checked request; returns the reply as JSON text (a write's once it is durable), or
 * the kept reply that holds it.
 */
export function runApiMethod(
  request: ApiRequest,
  context: MethodContext,
): KeptReply | string | Promise<string> {
  switch (request.method) {
    case 'GetCategories':
      return context.cache.getOrBuild(`categories|${request.locale}`, () =>
        JSON.stringify({ error: null, categories: context.store.categories(request.locale) }),
      );
    case 'GetObjects': {
      const { filter, isSmall, locale } = request;
      const build = () => JSON.stringify(getObjects(filter, isSmall, locale, context));
      // A place's page is read once per visit and not kept; lists are, in full too: a whole
      // city's is the largest reply and the same for everyone who saves the city.
      if (!isSmall && filter.objectId !== null) return build();
      const key = JSON.stringify([
        locale,
        filter.cityId,
        filter.categoryId,
        filter.objectId,
        filter.isTopOnly,
        filter.needle,
        isSmall,
        context.baseUrl,
      ]);
      return context.cache.getOrBuild(key, build);
    }
    case 'CreateReview':
      return createReview(request, context);
  }
}

async function createReview(
  request: Extract<ApiRequest, { method: 'CreateReview' }>,
  context: MethodContext,
): Promise<string> {
  const { author } = request;
  // The app sends its access token as the author: such a review is a guest's, and the token
  // is neither stored nor shown.
  const isGuest =
    [author.name, author.surname, author.email].some((field) => isToken(field, context)) ||
    (author.name.trim() === '' && author.surname.trim() === '');
  const id = await context.reviews.add({
    placeId: request.objectId,
    userId: request.userId,
    author: isGuest
      ? null
      : {
          firstname: author.name.trim(),
          lastname: author.surname.trim(),
          email: author.email.trim(),
        },
    text: request.text,
    rating: request.rating,
  });
  if (id === undefined) throw notFound(`object ${request.objectId} not found`);
  context.cache.invalidate();
  return JSON.stringify({ error: null, status: 'ok' });
}

function isToken(value: string, context: MethodContext): boolean {
  const trimmed = value.trim();
  // Tried as sent and in capitals, so "abcdef" is recognised when the token is "ABCDEF". A token
  // containing small letters is found only in its exact spelling.
  return context.tokenCheck.matches(trimmed) || context.tokenCheck.matches(trimmed.toUpperCase());
}

function getObjects(
  filter: PlaceFilter,
  isSmall: boolean,
  locale: Locale,
  { store, baseUrl, reviewBudget }: MethodContext,
): Record<string, unknown> {
  const cityName = store.cityName(filter.cityId, locale);
  if (cityName === undefined) throw notFound(`city ${filter.cityId} not found`);
  if (filter.categoryId !== null && !store.hasCategory(filter.categoryId)) {
    throw notFound(`category ${filter.categoryId} not found`);
  }
  if (filter.objectId !== null && !store.hasPlace(filter.objectId)) {
    throw notFound(`object ${filter.objectId} not found`);
  }
  const imgView = (place: PlaceItemRow) =>
    place.photos.map((motif, index) => ({
      pos: index + 1,
      url: `${baseUrl}/images/places/${place.id}/${index + 1}.svg?locale=${locale}`,
      descr: PHOTO_CAPTIONS[motif][locale],
    }));

  let objects: unknown[];
  if (isSmall) {
    objects = store.placeItems(filter, locale).map((place) => ({
      id: place.id,
      name: place.name,
      rating: place.rating,
      geo_lat: place.geoLat,
      geo_long: place.geoLong,
      img_view: imgView(place),
    }));
  } else {
    const places = store.places(filter, locale);
    // an equal share each keeps a whole city's reply within the budget too
    const share = Math.floor(reviewBudget / Math.max(places.length, 1));
    objects = places.map((place) =>
      fullPlace(
        place,
        imgView(place),
        newestReviews(place.id, share, locale, store),
        locale,
        baseUrl,
      ),
    );
  }
  return { error: null, city: [{ id: filter.cityId, name: cityName, objects }] };
}

interface ReviewsPart {
  readonly reviews: readonly Record<string, unknown>[];
  /** The place's count of reviews, when `reviews` holds fewer than that. */
  readonly count: number | undefined;
}

/**
 * Bytes of review JSON a place carries when its reviews are short: a couple of hundred everyday
 * ones, a reply read about as fast as a place's with a few dozen.
 */
export const REVIEWS_PLACE_BYTES = 64 * 1024;

/** The newest reviews a place carries however long they are, while the reply's budget allows. */
export const REVIEWS_PLACE_MIN = 128;

/**
 * The place's newest reviews: as many as fit `REVIEWS_PLACE_BYTES` of JSON, or the newest
 * `REVIEWS_PLACE_MIN` if that is more, never more than `budget` bytes. A place with many reviews
 * would otherwise make a reply larger than a client reads, and slow to read long before that.
 */
function newestReviews(
  placeId: number,
  budget: number,
  locale: Locale,
  store: CatalogueStore,
): ReviewsPart {
  const reviews: Record<string, unknown>[] = [];
  let bytes = 0;
  let isCut = false;
  for (const row of store.newestReviews(placeId)) {
    const review = reviewJson(row, locale);
    // each review after the first is preceded by a comma
    bytes += Buffer.byteLength(JSON.stringify(review)) + (reviews.length > 0 ? 1 : 0);
    const isPastPlaceBytes = bytes > REVIEWS_PLACE_BYTES && reviews.length >= REVIEWS_PLACE_MIN;
    if (bytes > budget || isPastPlaceBytes) {
      isCut = true;
      break; // ends the reading, so that the count may use the connection
    }
    reviews.push(review);
  }
  return { reviews, count: isCut ? store.reviewCount(placeId) : undefined };
}

function reviewJson(review: ReviewRow, locale: Locale): Record<string, unknown> {
  return {
    id: review.id,
    author: {
      firstname: review.firstname ?? GUEST_NAME[locale],
      lastname: review.lastname ?? '',
    },
    text: review.text,
    rating: review.rating,
  };
}

function fullPlace(
  place: PlaceRow,
  imgView: unknown[],
  { reviews, count }: ReviewsPart,
  locale: Locale,
  baseUrl: string,
): Record<string, unknown> {
  return {
    id: place.id,
    name: place.name,
    rating: place.rating,
    short_descr: place.shortDescr,
    full_descr: place.fullDescr,
    address: place.address,
    phone_details: place.phones,
    site: place.site,
    img_map: `${baseUrl}/images/maps/${place.id}.svg`,
    reviews,
    ...(count === undefined ? {} : { reviews_count: count }),
    img_view: imgView,
    geo_lat: place.geoLat,
    geo_long: place.geoLong,
    work_time: workTime(place.workTime, locale),
  };
}

function workTime(hours: Week, locale: Locale): Record<string, unknown> {
  const rows: Record<string, unknown> = {};
  WEEK_DAYS.forEach((day, index) => {
    const value = hours[index] ?? null;
    rows[day] = {
      pos: index + 1,
      day: WEEK_DAY_NAMES[day][locale],
      descr: value === null ? CLOSED[locale] : value === '24h' ? OPEN_ALL_DAY[locale] : value,
      off_day: value === null ? 1 : 0,
    };
  });
  return rows;
}
