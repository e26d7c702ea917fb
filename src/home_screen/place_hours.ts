import { getCityId, getLocale } from '../common/functions';
import { readWeek, type WeekHours } from '../common/opening_hours';
import { ApiMain } from './api_main';
import type { ModelObject } from './models/model_object';

/** The opening hours of a city's places, by place id; a place whose rows cannot be read is absent. */
export type PlaceWeeks = ReadonlyMap<number, WeekHours>;

export type PlaceHoursApi = Pick<ApiMain, 'getSavedObjects' | 'getCityObjects'>;

function weeksOf(places: readonly ModelObject[]): PlaceWeeks {
  const weeks = new Map<number, WeekHours>();
  for (const place of places) {
    if (place.id === undefined) continue;
    const week = readWeek(place.workTime);
    if (week !== undefined) weeks.set(place.id, week);
  }
  return weeks;
}

/**
 * Where the lists find the hours of their places: the full records already on the device (a saved
 * city, the places opened before), or the city's places fetched once in full. Lists carry no hours.
 */
export class PlaceHours {
  // by city and language; a fetch that failed is forgotten, so that a later list asks again
  private readonly _fetched = new Map<string, Promise<PlaceWeeks>>();

  constructor(private readonly _api: PlaceHoursApi) {}

  /** The hours of the full records on the device, without the network. */
  async saved(): Promise<PlaceWeeks> {
    const [cityId, locale] = [await getCityId(), await getLocale()];
    return this._fetched.get(`${cityId}|${locale}`) ?? this._savedIn(cityId, locale);
  }

  /** Every place's hours: fetched once per city and language, else what the device holds. */
  async all(): Promise<PlaceWeeks> {
    const [cityId, locale] = [await getCityId(), await getLocale()];
    const key = `${cityId}|${locale}`;
    let weeks = this._fetched.get(key);
    if (weeks === undefined) {
      weeks = this._api.getCityObjects().then(
        (places) => weeksOf(places),
        () => {
          this._fetched.delete(key);
          return this._savedIn(cityId, locale);
        },
      );
      this._fetched.set(key, weeks);
    }
    return weeks;
  }

  private async _savedIn(cityId: number, locale: string): Promise<PlaceWeeks> {
    try {
      return weeksOf(await this._api.getSavedObjects(cityId, locale));
    } catch {
      // nothing readable kept: no labels, as before
      return new Map();
    }
  }
}

let _shared: PlaceHours | undefined;

/** The app's one store of hours, over the shared API client. */
export function placeHours(): PlaceHours {
  _shared ??= new PlaceHours(ApiMain.instance());
  return _shared;
}
