import type { Observable } from 'rxjs';
import type { BlocBase } from '../common/bloc_provider';
import { LatestValueSubject } from '../common/latest_value_subject';
import { print } from '../common/print';
import type { ApiMain } from '../home_screen/api_main';
import type { ModelCategory } from '../home_screen/models/model_category';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { oldestSavedMark, type SavedMark } from '../home_screen/saved_mark';
import { Top } from '../home_screen/top';
import { mapPlacesOf, type MapPlace } from './map_places';

export type CityMapApi = Pick<ApiMain, 'getSmallObjects'>;

export interface CityMapPlaces {
  readonly places: readonly MapPlace[];
  /** Set when some list came from the replies saved on the device. */
  readonly mark: SavedMark | undefined;
}

export interface BlocCityMapArgs {
  readonly api: CityMapApi;
  readonly categories: readonly ModelCategory[];
  readonly filter?: (item: ModelObjectItem) => boolean;
}

/** The places of the map's categories, all at once when every list has answered. */
export class BlocCityMap implements BlocBase {
  private readonly _places = new LatestValueSubject<CityMapPlaces>();
  private readonly _args: BlocCityMapArgs;
  private _isDisposed = false;

  constructor(args: BlocCityMapArgs) {
    this._args = args;
  }

  get places(): Observable<CityMapPlaces> {
    return this._places;
  }

  /**
   * The replies carry no category, so each category's list is asked for as its tab asks: the
   * same request, so a list seen before or a saved city answers when the network does not.
   * A list that fails is printed and left out; the others still show.
   */
  fetchPlaces(): void {
    const { api, categories, filter } = this._args;
    const asked = categories.map((category) =>
      api.getSmallObjects({ categoryId: category.id, top: Top.no }),
    );
    void Promise.allSettled(asked).then((settled) => {
      const lists: { category: ModelCategory; items: readonly ModelObjectItem[] }[] = [];
      settled.forEach((result, i) => {
        const category = categories[i];
        if (result.status === 'fulfilled' && category !== undefined) {
          lists.push({ category, items: filter ? result.value.filter(filter) : result.value });
        } else if (result.status === 'rejected' && !this._isDisposed) {
          print(String(result.reason));
        }
      });
      this._places.next({
        places: mapPlacesOf(lists),
        mark: oldestSavedMark(...lists.map((list) => list.items)),
      });
    });
  }

  dispose(): void {
    this._isDisposed = true;
    this._places.complete();
  }
}
