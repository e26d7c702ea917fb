import { getCityId, getLocale } from '../common/functions';
import { isNetworkFailure, type ApiMain } from './api_main';
import { preloadOfflineSearch, type SavedPlaces, type SavedPlacesOf } from './bloc_main';
import { oldestSavedMark } from './saved_mark';

/**
 * The chosen city's places saved on the device, in the visitor's language, for a search that
 * failed for want of a network; none for any other failure. The same places give the same object,
 * so the search index over them is built once; the search's code is fetched at once, while online.
 */
export function savedPlacesFor(api: Pick<ApiMain, 'getSavedObjects'>): SavedPlacesOf {
  preloadOfflineSearch();
  let last: { readonly key: string; readonly saved: SavedPlaces } | undefined;
  return async (error) => {
    if (!isNetworkFailure(error)) return undefined;
    const [cityId, locale] = await Promise.all([getCityId(), getLocale()]);
    const places = await api.getSavedObjects(cityId, locale);
    if (places.length === 0) return undefined;
    const key = `${cityId} ${locale} ${places.map((place) => place.id).join(',')}`;
    if (last?.key !== key) last = { key, saved: { places, mark: oldestSavedMark(...places) } };
    return last.saved;
  };
}
