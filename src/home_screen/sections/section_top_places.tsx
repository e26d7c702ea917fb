/*
 * Fills the top-places strip from BlocMain; until the first list arrives, Strip shows its loading
 * dots. A card opens its place, and the see-all link opens the full list.
 */
import { useBloc, useStream } from '../../common/bloc_provider';
import { useL10n } from '../../common/lang/ov_localizations';
import { appNavigator } from '../../common/navigator';
import { routeObjectList } from '../../common/routes';
import { openPlace } from '../../object_detail/place_opening';
import { BlocMain } from '../bloc_main';
import { ItemTopPlace } from '../items/item_top_place';
import { Top } from '../top';
import { Strip } from './strip';
import styles from './sections.module.css';
import { print } from '../../common/print';

export function SectionTopPlaces() {
  const bloc = useBloc(BlocMain, 'SectionTopPlaces');
  const l10n = useL10n();
  const places = useStream(bloc.topPlaces);

  const openAll = () => {
    print('top places clicked');
    // The categories are read at the moment of the tap, not subscribed to, so their changes don't
    // render this section again.
    void appNavigator.push(
      routeObjectList({
        categories: bloc.latestCategories,
        title: l10n.titleTopPlaces,
        top: Top.yes,
      }),
    );
  };

  const openTopPlace = (id: number | undefined) => {
    // Focus leaves the search field before the place opens, and also when the card has no id.
    bloc.focusNode.unfocus();
    if (id !== undefined) openPlace(id);
  };

  return (
    <Strip
      items={places}
      title={l10n.titleTopPlaces}
      onSeeAll={openAll}
      className={styles.topStrip}
      render={(place, _i, edges) => (
        <ItemTopPlace place={place} {...edges} onTap={() => openTopPlace(place.id)} />
      )}
    />
  );
}
