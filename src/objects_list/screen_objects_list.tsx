import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { memo, useCallback, useId, useRef, useState } from 'react';
import { BlocHolder, useBlocIfProvided, useStream } from '../common/bloc_provider';
import { silentStream } from '../common/latest_value_subject';
import { BlocNearest } from './bloc_nearest';
import type { ObjectListArgs } from './object_list_args';
import { ApiMain } from '../home_screen/api_main';
import { NearestControl } from './nearest_control';
import { Top } from '../home_screen/top';
import { BackButton } from '../widget/back_button';
import { MapControl } from '../city_map/map_control';
import { BlocObjectsTab } from './bloc_objects_tab';
import { PageStorage } from './page_storage';
import { TabBar, type TabBarHandle } from './tab_bar';
import { TabObjectsList } from './tab_objects_list';
import { TabPager } from './tab_pager';
import { useLifecycleLines } from './use_lifecycle_lines';
import { OpenNowToggle, PlaceHoursScope, useOpenNowFilter } from './open_now';
import styles from './screen_objects_list.module.css';

type ScreenObjectsListProps = ObjectListArgs;

/** Places by category: a pinned header with the tab bar over swipeable pages, one per category. */
export function ScreenObjectsList(props: ScreenObjectsListProps) {
  const { categories, title, top } = props;
  const count = categories.length;
  useLifecycleLines('ScreenObjectsListState', props);
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(props.position ?? 0, 0), Math.max(count - 1, 0)),
  );
  const tabBar = useRef<TabBarHandle>(null);
  const follow = useCallback((at: number, durationMs: number) => {
    tabBar.current?.follow(at, durationMs);
  }, []);
  const idBase = useId();

  return (
    <IonPage>
      <PlaceHoursScope>
        <IonHeader className={styles.header}>
          <div className={styles.backRow}>
            <BackButton />
            <ListMapControl categories={categories} title={title} />
          </div>
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.divider} />
          <TabBar
            ref={tabBar}
            labels={categories.map((category) => category.name.toUpperCase())}
            index={index}
            idBase={idBase}
            onSelected={setIndex}
          />
          <div className={styles.controls}>
            <NearestControl />
            <OpenNowToggle />
          </div>
        </IonHeader>
        <IonContent className={styles.content} scrollY={false}>
          {count === 0 ? null : (
            <PageStorage>
              <TabPager
                count={count}
                index={index}
                idBase={idBase}
                renderPage={(i) => <TabPage categoryId={categories[i]?.id} top={top} />}
                onIndexChanged={setIndex}
                onMoved={follow}
              />
            </PageStorage>
          )}
        </IonContent>
      </PlaceHoursScope>
    </IonPage>
  );
}

// Selecting another tab renders the screen again; a page already built stays as it is, and its
// bloc with it: the pager keeps every page it built for the life of the screen.
const TabPage = memo(function TabPage({
  categoryId,
  top,
}: {
  /**
   * renderPage makes a new element on each render of the screen; the memo holds because these two
   * props are plain values that compare equal.
   */
  categoryId: number | undefined;
  top: Top | undefined;
}) {
  return (
    <BlocHolder
      type={BlocObjectsTab}
      createBloc={() =>
        new BlocObjectsTab({ api: ApiMain.instance(), categoryId, top: top ?? Top.no })
      }
    >
      <TabObjectsList categoryId={categoryId} />
    </BlocHolder>
  );
});

/**
 * The map of the list's categories, keeping to the places the list keeps ("Open now"), with the
 * visitor's place where they have let the list know it ("Nearest first").
 */
function ListMapControl(props: Omit<Parameters<typeof MapControl>[0], 'filter' | 'position'>) {
  const filter = useOpenNowFilter();
  const nearest = useBlocIfProvided(BlocNearest);
  const state = useStream(nearest?.nearest ?? silentStream);
  const position =
    state?.kind === 'near'
      ? { lat: state.origin.latitude, lon: state.origin.longitude }
      : undefined;
  return <MapControl {...props} {...(filter && { filter })} {...(position && { position })} />;
}
