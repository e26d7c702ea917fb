/*
 * Shows the categories from BlocMain as a strip of cards and opens the list page from it. Both
 * ways in push the same route with the whole list, and a tapped card adds its own index.
 */
import { useBloc, useStream } from '../../common/bloc_provider';
import { useL10n } from '../../common/lang/ov_localizations';
import { appNavigator } from '../../common/navigator';
import { routeObjectList } from '../../common/routes';
import { BlocMain } from '../bloc_main';
import { ItemCategory } from '../items/item_category';
import type { ModelCategory } from '../models/model_category';
import { Strip } from './strip';
import styles from './sections.module.css';

export function SectionIncluded() {
  const bloc = useBloc(BlocMain, 'SectionIncluded');
  const l10n = useL10n();
  const categories = useStream(bloc.categories);

  // Without a position no single category is picked, as for "see all"; a tap on the third card
  // passes 2.
  const openList = (list: readonly ModelCategory[], position?: number) => {
    void appNavigator.push(
      routeObjectList({ categories: list, position, title: l10n.titleIncluded }),
    );
  };

  return (
    <Strip
      items={categories}
      title={l10n.titleIncluded}
      onSeeAll={() => openList(categories ?? [])}
      className={styles.categoryStrip}
      render={(category, i, edges) => (
        <ItemCategory
          category={category}
          {...edges}
          onTap={() => {
            // The focus node is attached to the search input, which should lose focus before the
            // next page opens.
            bloc.focusNode.unfocus();
            openList(categories ?? [], i);
          }}
        />
      )}
    />
  );
}
