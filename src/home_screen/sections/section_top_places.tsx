import { useBloc, useStream } from '../../common/bloc_provider';
import { useL10n } from '../../common/lang/ov_localizations';
import { navigator } from '../../common/navigator';
import { routeObjectDetail, routeObjectList } from '../../common/routes';
import { DotsProgressIndicator } from '../../widget/dots_progress_indicator';
import { SectionHeader } from '../../widget/section_header';
import { BlocMain } from '../bloc_main';
import { ItemTopPlace } from '../items/item_top_place';
import { Top } from '../top';
import styles from './sections.module.css';

export function SectionTopPlaces() {
  const bloc = useBloc(BlocMain, 'SectionTopPlaces');
  const l10n = useL10n();
  const places = useStream(bloc.topPlaces);

  const openAll = () => {
    console.log('top places clicked');
    void navigator.push(
      routeObjectList({
        categories: bloc.latestCategories,
        title: l10n.titleTopPlaces,
        top: Top.yes,
      }),
    );
  };

  const openPlace = (id: number | undefined) => {
    bloc.focusNode.unfocus();
    if (id !== undefined) void navigator.push(routeObjectDetail(id));
  };

  return (
    <section className={styles.section}>
      <SectionHeader title={l10n.titleTopPlaces} onSeeAll={openAll} />
      <div className={`${styles.strip} ${styles.topStrip}`}>
        {places === undefined ? (
          <div className={styles.centre}>
            <DotsProgressIndicator />
          </div>
        ) : (
          <ul className={styles.row} aria-label={l10n.titleTopPlaces}>
            {places.map((place, i) => (
              <li key={place.id ?? i}>
                <ItemTopPlace
                  place={place}
                  isFirst={i === 0}
                  isLast={i === places.length - 1}
                  onTap={() => openPlace(place.id)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
