/*
 * Renders a button that pushes the map page's route onto the app's navigator. It holds no state:
 * the props decide whether it can be pressed, and they become the page's arguments at the moment
 * of the tap.
 */
import { mdiMapOutline } from '@mdi/js';
import { laterText } from '../common/lang/later_texts';
import { appNavigator } from '../common/navigator';
import type { CityMapArgs } from './map_args';
import { routeCityMap } from './map_route';
import type { ModelCategory } from '../home_screen/models/model_category';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { SvgIcon } from '../widget/svg_icon';
import styles from './map_control.module.css';

interface MapControlProps {
  /** The categories whose places the map shows; none yet keeps the control disabled. */
  categories: readonly ModelCategory[] | undefined;
  title: string;
  filter?: (item: ModelObjectItem) => boolean;
  position?: CityMapArgs['position'];
}

/** A round button that opens the map of the given categories' places. */
export function MapControl({ categories, title, filter, position }: MapControlProps) {
  // An empty list counts as not ready, just like undefined.
  const isReady = categories !== undefined && categories.length > 0;
  return (
    <button
      type="button"
      className={styles.control}
      aria-label={laterText('mapOpen')}
      disabled={!isReady}
      data-control="map"
      onClick={() => {
        // Also narrows categories from undefined for the type checker. The spreads below leave out
        // the key of an absent filter or position rather than setting it to undefined.
        if (isReady) {
          void appNavigator.push(
            routeCityMap({
              categories,
              title,
              ...(filter && { filter }),
              ...(position && { position }),
            }),
          );
        }
      }}
    >
      <SvgIcon path={mdiMapOutline} size={24} dataAttrs={{ 'data-icon': 'map' }} />
    </button>
  );
}
