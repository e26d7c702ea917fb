import type { ModelCategory } from '../home_screen/models/model_category';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';

/** What the map page opens with: the categories whose places it shows, and its title. */
export interface CityMapArgs {
  readonly categories: readonly ModelCategory[];
  readonly title: string;
  /** The list's own filter, when it has one: only the places it keeps get pins. */
  readonly filter?: (item: ModelObjectItem) => boolean;
  /** Where the visitor is, when they have let the list know (its "nearest first"). */
  readonly position?: { readonly lat: number; readonly lon: number };
}
