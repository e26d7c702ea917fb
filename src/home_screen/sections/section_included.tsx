import { useBloc, useStream } from '../../common/bloc_provider';
import { useL10n } from '../../common/lang/ov_localizations';
import { appNavigator } from '../../common/navigator';
import { routeObjectList } from '../../common/routes';
import { SectionHeader } from '../../widget/section_header';
import { BlocMain } from '../bloc_main';
import { ItemCategory } from '../items/item_category';
import type { ModelCategory } from '../models/model_category';
import { Strip } from './strip';
import styles from './sections.module.css';

export function SectionIncluded() {
  const bloc = useBloc(BlocMain, 'SectionIncluded');
  const l10n = useL10n();
  const categories = useStream(bloc.categories);

  const openList = (list: readonly ModelCategory[], position?: number) => {
    void appNavigator.push(
      routeObjectList({ categories: list, position, title: l10n.titleIncluded }),
    );
  };

  return (
    <section className={styles.section}>
      <SectionHeader title={l10n.titleIncluded} onSeeAll={() => openList(categories ?? [])} />
      <Strip
        items={categories}
        label={l10n.titleIncluded}
        className={styles.categoryStrip}
        keyOf={(category, i) => category.id ?? `i${i}`}
        render={(category, i, isFirst, isLast) => (
          <ItemCategory
            category={category}
            isFirst={isFirst}
            isLast={isLast}
            onTap={() => {
              bloc.focusNode.unfocus();
              openList(categories ?? [], i);
            }}
          />
        )}
      />
    </section>
  );
}
