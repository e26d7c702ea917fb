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
  return context.tokenCheck.matches(trimmed) || context.tokenCheck.matches(trimmed.toUpperCase());
}

function getObjects(
  filter: PlaceFilter,
  isSmall: boolean,
  locale: Locale,
  { store, baseUrl }: MethodContext,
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
    const reviews = groupBy(
      store.reviews(places.map((place) => place.id)),
      (review) => review.placeId,
    );
    objects = places.map((place) =>
      fullPlace(place, imgView(place), reviews.get(place.id) ?? [], locale, baseUrl),
    );
  }
  return { error: null, city: [{ id: filter.cityId, name: cityName, objects }] };
}

function fullPlace(
  place: PlaceRow,
  imgView: unknown[],
  reviews: readonly ReviewRow[],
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
    reviews: reviews.map((review) => ({
      id: review.id,
      author: {
        firstname: review.firstname ?? GUEST_NAME[locale],
        lastname: review.lastname ?? '',
      },
      text: review.text,
      rating: review.rating,
    })),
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

function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const id = key(item);
    const group = groups.get(id);
    if (group) group.push(item);
    else groups.set(id, [item]);
  }
  return groups;
}
