import { IonContent, IonHeader, IonPage } from '@ionic/react';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BlocHolder } from '../common/bloc_provider';
import { useOwned } from '../common/use_owned';
import { identityHash } from '../common/identity';
import type { ObjectListArgs } from '../common/routes';
import { ApiMain } from '../home_screen/api_main';
import { Top } from '../home_screen/top';
import { BackButton } from '../widget/back_button';
import { BlocObjectsTab } from './bloc_objects_tab';
import { PageStorage } from './page_storage';
import { TabObjectsList } from './tab_objects_list';
import styles from './screen_objects_list.module.css';

export type ScreenObjectsListProps = ObjectListArgs;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Places by category: a pinned header with the tab bar over swipeable pages, one per category. */
export function ScreenObjectsList(props: ScreenObjectsListProps) {
  const { categories, title, top } = props;
  const count = categories.length;
  const [firstIndex] = useState(() => clamp(props.position ?? 0, 0, Math.max(count - 1, 0)));
  const state = useOwned(
    () => {
      console.log('ScreenObjectsListState.initState');
      console.log('ScreenObjectsListState.didChangeDependencies');
      return {};
    },
    () => console.log('ScreenObjectsListState.dispose'),
  );
  const [configuration, setConfiguration] = useState(props);
  const isNewConfiguration = configuration !== props;
  if (isNewConfiguration) {
    console.log(`ScreenObjectsListState.didUpdateWidget: ${identityHash(configuration)}`);
    setConfiguration(props);
  }

  const [index, setIndex] = useState(firstIndex);
  // pages are built when they first come into view and then kept for the life of the screen
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([firstIndex]));
  const builtRef = useRef<ReadonlySet<number>>(built);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const tabRowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  const fraction = useRef(firstIndex);
  const transitionMs = useRef(0);
  const idBase = useId();

  const buildPages = useCallback(
    (pages: readonly number[]) => {
      const fresh = pages.filter((p) => p >= 0 && p < count && !builtRef.current.has(p));
      if (fresh.length === 0) return;
      const next = new Set([...builtRef.current, ...fresh]);
      builtRef.current = next;
      setBuilt(next);
    },
    [count],
  );

  /** Puts the indicator under the label at a fractional tab position, as the pages stand. */
  const placeIndicator = useCallback((at: number, durationMs: number) => {
    const row = tabRowRef.current;
    const indicator = indicatorRef.current;
    if (row === null || indicator === null) return;
    const labels = row.querySelectorAll<HTMLElement>('[data-tab-label]');
    const from = Math.floor(at);
    const a = labels[from];
    if (a === undefined) return;
    const b = labels[Math.min(from + 1, labels.length - 1)] ?? a;
    const t = at - from;
    const left = a.offsetLeft + (b.offsetLeft - a.offsetLeft) * t;
    const width = a.offsetWidth + (b.offsetWidth - a.offsetWidth) * t;
    indicator.style.transitionDuration = `${durationMs}ms`;
    indicator.style.transform = `translateX(${left}px) scaleX(${width})`;
  }, []);

  const selectTab = (tab: number) => {
    buildPages([tab]);
    setIndex(tab);
    const swiper = swiperRef.current;
    if (swiper !== null && swiper.size > 0) swiper.slideTo(tab);
    else {
      fraction.current = tab;
      placeIndicator(tab, 0);
    }
  };

  // the tab pattern's keys: arrows move between tabs, Home and End to the ends
  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    const target = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: count - 1 }[
      event.key
    ];
    if (target === undefined || target < 0 || target >= count) return;
    event.preventDefault();
    selectTab(target);
    tabRowRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };

  const onSetTranslate = (swiper: SwiperInstance, translate: number) => {
    if (swiper.size <= 0) return;
    const at = clamp(-translate / swiper.size, 0, Math.max(count - 1, 0));
    fraction.current = at;
    placeIndicator(at, transitionMs.current);
    // a drag shows the neighbouring page as it slides in; an animated jump shows only its target
    buildPages(transitionMs.current === 0 ? [Math.floor(at), Math.ceil(at)] : [Math.round(at)]);
  };

  const onSlideChange = (swiper: SwiperInstance) => {
    buildPages([swiper.activeIndex]);
    setIndex(swiper.activeIndex);
  };

  /** Scrolls the tab bar so that a tab sits in its middle, as far as the bar can scroll. */
  const revealTab = useCallback((tab: number, isSmooth: boolean) => {
    const bar = tabBarRef.current;
    const button = bar?.querySelectorAll<HTMLElement>('[role="tab"]')[tab];
    if (bar === null || bar === undefined || button === undefined) return;
    bar.style.scrollBehavior = isSmooth ? 'smooth' : 'auto';
    bar.scrollLeft = button.offsetLeft + button.offsetWidth / 2 - bar.clientWidth / 2;
  }, []);

  // labels change width when fonts arrive, and the bar has no size until the page is shown
  useLayoutEffect(() => {
    const row = tabRowRef.current;
    const settle = () => {
      placeIndicator(fraction.current, 0);
      revealTab(Math.round(fraction.current), false);
    };
    settle();
    if (row === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(settle);
    observer.observe(row);
    return () => observer.disconnect();
  }, [placeIndicator, revealTab]);

  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    revealTab(index, true);
  }, [index, revealTab]);

  if (!isNewConfiguration) {
    console.log(`ScreenObjectsListState.build: ${identityHash(state)}, ${identityHash(props)}`);
  }

  return (
    <IonPage>
      <IonHeader className={styles.header}>
        <div className={styles.backRow}>
          <BackButton />
        </div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.divider} />
        <div ref={tabBarRef} className={styles.tabBar}>
          <div ref={tabRowRef} className={styles.tabRow} role="tablist">
            {categories.map((category, i) => {
              const label = category.name.toUpperCase();
              return (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  id={`${idBase}-tab-${i}`}
                  aria-selected={i === index}
                  aria-controls={`${idBase}-page-${i}`}
                  tabIndex={i === index ? 0 : -1}
                  className={styles.tab}
                  onClick={() => selectTab(i)}
                  onKeyDown={onTabKey}
                >
                  <span className={styles.label} data-tab-label="" data-text={label}>
                    {label}
                  </span>
                </button>
              );
            })}
            <span ref={indicatorRef} className={styles.indicator} aria-hidden="true" />
          </div>
        </div>
      </IonHeader>
      <IonContent className={styles.content} scrollY={false}>
        {count === 0 ? null : (
          <PageStorage>
            <Swiper
              className={styles.pages}
              initialSlide={firstIndex}
              onSwiper={(swiper) => {
                swiperRef.current = swiper;
              }}
              onSetTransition={(_swiper, durationMs) => {
                transitionMs.current = durationMs;
              }}
              onSetTranslate={onSetTranslate}
              onSlideChange={onSlideChange}
            >
              {categories.map((category, i) => (
                <SwiperSlide
                  key={i}
                  id={`${idBase}-page-${i}`}
                  role="tabpanel"
                  aria-labelledby={`${idBase}-tab-${i}`}
                  className={styles.page}
                >
                  {built.has(i) ? <TabPage categoryId={category.id} top={top} /> : null}
                </SwiperSlide>
              ))}
            </Swiper>
          </PageStorage>
        )}
      </IonContent>
    </IonPage>
  );
}

// Selecting another tab renders the screen again; a page already built stays as it is, and its
// bloc with it: the pager keeps every page it built for the life of the screen.
const TabPage = memo(function TabPage({
  categoryId,
  top,
}: {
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
