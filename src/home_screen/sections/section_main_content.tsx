/*
 * Chooses what fills the home page from the search state held by BlocMain. With no search, or an
 * empty one, it shows the saved line and the home sections; otherwise the loading dots, the
 * results, or a message take their place. The search field writes to the same BlocMain, so typing
 * there switches this view without a direct link between the two.
 */
import { useBloc, useStream } from '../../common/bloc_provider';
import { useL10n } from '../../common/lang/ov_localizations';
import { Search } from '../../common/state_search';
import { DotsProgressIndicator } from '../../widget/dots_progress_indicator';
import { OfflineLine } from '../../widget/offline_line';
import { BlocMain } from '../bloc_main';
import { oldestSavedMark } from '../saved_mark';
import { SectionCityPack } from './section_city_pack';
import { SectionIncluded } from './section_included';
import { SectionSearchResults } from './section_search_results';
import { SectionTopPlaces } from './section_top_places';
import styles from './sections.module.css';
import { masked, print } from '../../common/print';

/** The home sections, or in their place the search's outcome. */
export function SectionMainContent() {
  const bloc = useBloc(BlocMain, 'SectionMainContent');
  const search = useStream(bloc.search);
  const l10n = useL10n();
  const body = () => {
    switch (search?.state) {
      // No search value yet counts as an empty search, so the sections show at once on first
      // render.
      case undefined:
      case Search.EMPTY:
        print('_buildMainView');
        return (
          <div className={styles.scroll}>
            <HomeSavedLine />
            <SectionTopPlaces />
            <SectionIncluded />
            <SectionCityPack />
          </div>
        );
      case Search.LOADING:
        return (
          <div className={styles.centre}>
            <DotsProgressIndicator />
          </div>
        );
      // The results view gets no props: it reads the same search stream itself.
      case Search.SUCCESS:
        return <SectionSearchResults />;
      case Search.NO_RESULTS:
        return <p className={styles.message}>{l10n.messageNothingFound}</p>;
      case Search.ERROR:
        return (
          <p className={styles.message}>{masked(l10n.messageLoadingFailed(search.error ?? ''))}</p>
        );
    }
  };
  return <div className={styles.main}>{body()}</div>;
}

// Its own view, so that the sections' arrival renders only it again.
function HomeSavedLine() {
  const bloc = useBloc(BlocMain, 'HomeSavedLine');
  // The line covers both lists, so its mark is worked out from the two together, and the arrival
  // of either one updates it.
  const topPlaces = useStream(bloc.topPlaces);
  const categories = useStream(bloc.categories);
  return <OfflineLine mark={oldestSavedMark(topPlaces, categories)} />;
}
