import type { ModelCategory } from '../home_screen/models/model_category';
import type { Top } from '../home_screen/top';

/** What the objects-list page opens with: its tabs, the first one shown, its title and marker. */
export interface ObjectListArgs {
  readonly categories: readonly ModelCategory[];
  readonly position?: number;
  readonly title: string;
  readonly top?: Top;
}

declare module '../common/routes' {
  interface RouteArgs {
    RouteObjectList: ObjectListArgs;
  }
}
