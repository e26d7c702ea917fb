import { useBloc, useStream } from '../../common/bloc_provider';
import { useL10n } from '../../common/lang/ov_localizations';
import { navigator } from '../../common/navigator';
import { routeObjectList } from '../../common/routes';
import { DotsProgressIndicator } from '../../widget/dots_progress_indicator';
import { SectionHeader } from '../../widget/section_header';
import { BlocMain } from '../bloc_main';
import { ItemCategory } from '../items/item_category';
import type { ModelCategory } from '../models/model_category';
import styles from './sections.module.css';

export function SectionIncluded() {
  const bloc = useBloc(BlocMain, 'SectionIncluded');
  const l10n = useL10n();
  const categories = useStream(bloc.categories);

  const openList = (list: readonly ModelCategory[], position?: number) => {
    void navigator.push(routeObjectList({ categories: list, position, title: l10n.titleIncluded }));
  };

  return (
    <section className={styles.section}>
      <SectionHeader title={l10n.titleIncluded} onSeeAll={() => openList(categories ?? [])} />
      <div className={`${styles.strip} ${styles.categoryStrip}`}>
        {categories === undefined ? (
          <div className={styles.centre}>
            <DotsProgressIndicator />
          </div>
        ) : (
          <ul className={styles.row} aria-label={l10n.titleIncluded}>
            {categories.map((category, i) => (
              <li key={category.id ?? `i${i}`}>
                <ItemCategory
                  category={category}
                  isFirst={i === 0}
                  isLast={i === categories.length - 1}
                  onTap={() => {
                    bloc.focusNode.unfocus();
                    openList(categories, i);
                  }}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
