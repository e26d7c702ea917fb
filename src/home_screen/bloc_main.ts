import { debounceTime, type Observable, type Subscription } from 'rxjs';
import type { BlocBase } from '../common/bloc_provider';
import { FocusNode } from '../common/focus_node';
import { getCityId, saveCityCode } from '../common/functions';
import { LatestValueSubject } from '../common/latest_value_subject';
import { ModelSearch, Search } from '../common/state_search';
import type { ApiMain } from './api_main';
import type { ModelCategory } from './models/model_category';
import type { ModelObjectItem } from './models/model_object_item';
import type { OfflineSearch, OtherName, SearchablePlace } from './offline_search';
import { markSaved, type SavedMark } from './saved_mark';
import { print } from '../common/print';

export type HomeApi = Pick<ApiMain, 'getTopObjects' | 'getCategories' | 'search'>;

type SearchState = ModelSearch<ModelObjectItem[]>;

/** The chosen city's saved places in the visitor's language, and their names in the others. */
export interface SavedPlaces {
  readonly places: readonly SearchablePlace[];
  readonly otherNames?: readonly OtherName[];
  /** How old the oldest of them is: the results say so. */
  readonly mark?: SavedMark;
}

/**
 * The saved places to search when the online search failed with `error`, or undefined where none
 * are saved or the failure is not one that saved places answer. The same object for the same
 * places lets its index be built once.
 */
export type SavedPlacesOf = (error: unknown) => Promise<SavedPlaces | undefined>;

// The index module brings minisearch: it stays out of the first screens, and is fetched while the
// home page has a network (`preloadOfflineSearch`), since a search offline could not fetch it.
const offlineSearchCode = () => import('./offline_search');
const indexes = new WeakMap<SavedPlaces, Promise<OfflineSearch>>();

/** Fetches the code of the search over saved places now; a failure shows when it is used. */
export function preloadOfflineSearch(): void {
  offlineSearchCode().catch(() => undefined);
}

function offlineSearchOf(saved: SavedPlaces): Promise<OfflineSearch> {
  let index = indexes.get(saved);
  if (index === undefined) {
    index = offlineSearchCode().then(({ buildOfflineSearch }) =>
      buildOfflineSearch(saved.places, saved.otherNames),
    );
    indexes.set(saved, index);
  }
  return index;
}

const emptySearch = (): SearchState => new ModelSearch<ModelObjectItem[]>({ state: Search.EMPTY });

/** The home page's sections and its debounced search. */
export class BlocMain implements BlocBase {
  private readonly _categories = new LatestValueSubject<ModelCategory[]>([]);
  private readonly _topPlaces = new LatestValueSubject<ModelObjectItem[]>();
  private readonly _query = new LatestValueSubject<string>();
  private readonly _search = new LatestValueSubject<SearchState>(emptySearch());
  private readonly _cityId = new LatestValueSubject<number>();
  private readonly _querySubscription: Subscription;
  private _isDisposed = false;
  // Each debounced text outdates the answers to every earlier one.
  private _generation = 0;
  private _stateBeforeLoading: SearchState = emptySearch();
  readonly focusNode: FocusNode;

  constructor(
    private readonly _api: HomeApi,
    private readonly _savedPlacesOf?: SavedPlacesOf,
  ) {
    this.getDataForSections();
    this._querySubscription = this._query
      .pipe(debounceTime(400))
      .subscribe((text) => this._handleQuery(text));
    this.focusNode = new FocusNode();
    // a failed read leaves the drop-down on its first city and goes to the uncaught-error handling
    void getCityId().then((cityId) => this._cityId.next(cityId));
  }

  get categories(): Observable<ModelCategory[]> {
    return this._categories;
  }

  get topPlaces(): Observable<ModelObjectItem[]> {
    return this._topPlaces;
  }

  get search(): Observable<SearchState> {
    return this._search;
  }

  /** The chosen city's id, as stored. */
  get cityId(): Observable<number> {
    return this._cityId;
  }

  /** The categories as they stand now (the empty list before they arrive). */
  get latestCategories(): ModelCategory[] {
    return this._categories.value ?? [];
  }

  /** Every change of the search field's text; the search follows once it has rested. */
  searchTextChanged(text: string): void {
    this._query.next(text);
  }

  /** Stores the city the visitor chose and reloads both sections for it. */
  async changeCity(cityId: number): Promise<void> {
    this._cityId.next(cityId);
    await saveCityCode(cityId);
    if (!this._isDisposed) this.getDataForSections();
  }

  getDataForSections(): void {
    this._api.getTopObjects().then(
      (places) => this._topPlaces.next(places.slice(0, 5)),
      (error: unknown) => this._print(error),
    );
    this._api.getCategories().then(
      (categories) => this._categories.next(categories),
      (error: unknown) => this._print(error),
    );
  }

  private _handleQuery(text: string): void {
    const generation = ++this._generation;
    const current = this._search.value ?? emptySearch();
    const isSearchUnderWay = current.state === Search.LOADING;
    if (text.length === 0) {
      this._search.next(emptySearch());
      return;
    }
    if (text.length < 3) {
      // the search under way has been outdated; show what was there before it rather than a spinner forever
      if (isSearchUnderWay) this._search.next(this._stateBeforeLoading);
      return;
    }
    if (!isSearchUnderWay) this._stateBeforeLoading = current;
    this._search.next(new ModelSearch<ModelObjectItem[]>({ state: Search.LOADING }));
    this._api.search(text).then(
      (places) => this._publishFound(places, generation),
      (error: unknown) => {
        if (generation !== this._generation) return;
        if (this._savedPlacesOf === undefined) this._publishFailure(error);
        else void this._searchSaved(text, error, generation, this._savedPlacesOf);
      },
    );
  }

  private _publishFound(places: ModelObjectItem[], generation: number): void {
    if (generation !== this._generation) return;
    this._search.next(
      places.length === 0
        ? new ModelSearch<ModelObjectItem[]>({ state: Search.NO_RESULTS })
        : new ModelSearch({ data: places, state: Search.SUCCESS }),
    );
  }

  private _publishFailure(error: unknown): void {
    this._search.next(
      new ModelSearch<ModelObjectItem[]>({ error: String(error), state: Search.ERROR }),
    );
  }

  /** Answers from the saved places, or shows the online failure where there are none. */
  private async _searchSaved(
    text: string,
    error: unknown,
    generation: number,
    savedPlacesOf: SavedPlacesOf,
  ): Promise<void> {
    let saved: SavedPlaces | undefined;
    let places: ModelObjectItem[] | undefined;
    try {
      saved = await savedPlacesOf(error);
      if (saved !== undefined) places = (await offlineSearchOf(saved)).search(text);
      if (places !== undefined && saved?.mark !== undefined) markSaved(places, saved.mark);
    } catch (offlineError) {
      // the visitor sees the online failure; the saved search's own is only printed
      if (saved !== undefined) indexes.delete(saved);
      this._print(offlineError);
    }
    if (places !== undefined) this._publishFound(places, generation);
    else if (generation === this._generation) this._publishFailure(error);
  }

  private _print(error: unknown): void {
    if (!this._isDisposed) print(String(error));
  }

  dispose(): void {
    this._isDisposed = true;
    // unsubscribe first: completing the query would flush a text still waiting in the debounce
    this._querySubscription.unsubscribe();
    this._categories.complete();
    this._search.complete();
    this._query.complete();
    this._topPlaces.complete();
    this._cityId.complete();
    this.focusNode.dispose();
  }
}
