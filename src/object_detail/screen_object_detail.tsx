import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBloc, useStream } from '../common/bloc_provider';
import { Result } from '../common/lang/model_internet';
import { print } from '../common/print';
import type { ModelObject } from '../home_screen/models/model_object';
import { savedMarkOf } from '../home_screen/saved_mark';
import { colors, css } from '../theme/theme';
import { BackButton } from '../widget/back_button';
import { DotsProgressIndicator } from '../widget/dots_progress_indicator';
import { OfflineLine } from '../widget/offline_line';
import { ScreenOops } from '../widget/screen_oops';
import { BlocObjectDetail } from './bloc_object_detail';
import {
  colorStateAt,
  headerCollapseAt,
  headerCollapseRange,
  type HeaderCollapse,
} from './header_collapse';
import type { ModelImage } from './models/model_image';
import { FlexibleSpace } from './sections/flexible_space';
import { SectionButtons } from './sections/section_buttons';
import { SectionMap } from './sections/section_map';
import { SectionReviewCreate, SectionReviewsList } from './sections/section_review';
import { SectionTopInfo } from './sections/section_top_info';
import { MessageStripScope } from './widgets/message_strip';
import { ShareButton } from './widgets/share_button';
import { useOwned } from '../common/use_owned';
import { ValueNotifier, useNotifierValue } from '../common/value_notifier';
import { viewportHeight } from './viewport_height';
import styles from './screen_object_detail.module.css';

const barIconExpanded = css(colors.white);
const barIconCollapsed = css(colors.inactiveButton);

/** The detail page's frame: the loading dots, the error screen or the page. */
export function ScreenObjectDetail() {
  const bloc = useBloc(BlocObjectDetail, 'ScreenObjectDetail');
  const value = useStream(bloc.object);
  print('ScreenObjectDetail.build()');
  switch (value?.state) {
    case undefined:
    case Result.LOADING:
      return (
        <IonPage>
          <IonContent className={styles.frame} scrollY={false}>
            <div className={styles.loading}>
              <DotsProgressIndicator />
            </div>
          </IonContent>
        </IonPage>
      );
    case Result.ERROR:
      return <ScreenOops />;
    case Result.SUCCESS:
      // a reply without the place is as good as a failed load
      if (value.data === undefined) return <ScreenOops />;
      return (
        <IonPage>
          <MessageStripScope>
            <ObjectDetailPage object={value.data} />
          </MessageStripScope>
        </IonPage>
      );
  }
}

interface DetailSection {
  /** A rough height that keeps the section unbuilt until it comes near the screen. */
  readonly estimate: number;
  readonly build: (place: { object: ModelObject; objectId: number }) => ReactNode;
}

/** The sections under the header, in page order: a new section is one more entry. */
const sections: readonly DetailSection[] = [
  { estimate: 240, build: ({ object }) => <SectionTopInfo object={object} /> },
  { estimate: 155, build: ({ object }) => <SectionMap object={object} /> },
  { estimate: 72, build: ({ object }) => <SectionButtons object={object} /> },
  { estimate: 320, build: ({ object }) => <SectionReviewsList object={object} /> },
  { estimate: 80, build: ({ objectId }) => <SectionReviewCreate objectId={objectId} /> },
];
const buildMargin = 200;

/** A loaded place: the collapsing photo header over its sections. */
export function ObjectDetailPage({ object }: { object: ModelObject }) {
  const bloc = useBloc(BlocObjectDetail, 'ObjectDetailPage');
  const photoIndex = useOwned(() => new ValueNotifier(0));
  // sections that start on the first screen are built with the page, in one pass
  const [firstScreen] = useState(() => sectionsStartingBefore(viewportHeight() + buildMargin));
  const objectId = object.id ?? bloc.objectId;
  return (
    <ControlledScrollView
      sliversBuilder={(colorState) => [
        <SliverAppBar
          key="bar"
          colorState={colorState}
          imgViews={object.imgViews}
          photoIndex={photoIndex}
          share={(color) => <ShareButton place={object} objectId={objectId} color={color} />}
        />,
        <div key="sections" className={styles.sections}>
          <OfflineLine mark={savedMarkOf(object)} />
          {sections.map((section, index) => (
            <LazySection
              key={index}
              index={index}
              estimate={section.estimate}
              isBuiltAtStart={index < firstScreen}
              build={() => section.build({ object, objectId })}
            />
          ))}
        </div>,
      ]}
    />
  );
}

/** How many sections start above `bottom` on an unscrolled page, by their rough heights. */
function sectionsStartingBefore(bottom: number): number {
  let top = FlexibleSpace.appBarHeight;
  let count = 0;
  while (count < sections.length && top < bottom) top += sections[count++]?.estimate ?? 0;
  return count;
}

interface SliverAppBarProps {
  colorState: ValueNotifier<boolean>;
  imgViews: readonly ModelImage[];
  photoIndex: ValueNotifier<number>;
  /** The control at the bar's trailing edge, in the bar's icon colour. */
  share?: (color: string) => ReactNode;
}

/** The pinned bar with its back arrow, over the photos that collapse under it. */
function SliverAppBar({ colorState, imgViews, photoIndex, share }: SliverAppBarProps) {
  return (
    <>
      <PinnedBar colorState={colorState} hasPhotos={imgViews.length > 0} share={share} />
      <FlexibleSpace imgViews={imgViews} notifier={photoIndex} />
    </>
  );
}

interface PinnedBarProps {
  colorState: ValueNotifier<boolean>;
  hasPhotos: boolean;
  share: SliverAppBarProps['share'];
}

/** The bar alone follows the colour state, so its turn mid-scroll never renders the photos again. */
function PinnedBar({ colorState, hasPhotos, share }: PinnedBarProps) {
  const isCollapsed = useNotifierValue(colorState);
  // white over white would hide the arrow of a place without photos
  const isGrey = isCollapsed || !hasPhotos;
  return (
    <>
      <div className={styles.bar} data-color-state={isCollapsed} data-collapse-target>
        <div className={styles.barBackground} />
        <BackButton color={isGrey ? barIconCollapsed : barIconExpanded} />
      </div>
      {/* pinned over the bar's trailing edge; the bar itself holds the back arrow alone */}
      {share && (
        <div className={styles.barEnd}>{share(isGrey ? barIconCollapsed : barIconExpanded)}</div>
      )}
    </>
  );
}

export interface ControlledScrollViewProps {
  sliversBuilder: (colorState: ValueNotifier<boolean>) => ReactNode;
}

/** A vertical scroll view that tells its parts whether the header has collapsed. */
export function ControlledScrollView({ sliversBuilder }: ControlledScrollViewProps) {
  const colorState = useOwned(() => new ValueNotifier(false));
  const scrollerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    const collapse = isCollapseScrollDriven() ? undefined : collapseWriter(scroller);
    const onScroll = () => {
      colorState.value = colorStateAt(scroller.scrollTop);
      collapse?.schedule();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    colorState.value = colorStateAt(scroller.scrollTop);
    collapse?.write();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      collapse?.cancel();
    };
  }, [colorState]);

  return (
    <IonContent className={styles.frame} scrollY={false}>
      <div
        ref={scrollerRef}
        className={styles.scroller}
        style={headerCollapseRange as CSSProperties}
        data-scroll
      >
        {sliversBuilder(colorState)}
      </div>
    </IonContent>
  );
}

/**
 * Where the browser runs animations on the scroll's own timeline, the style sheets collapse the
 * header with no script at all, off the main thread.
 */
function isCollapseScrollDriven(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports?.('animation-timeline: scroll()') === true;
}

/**
 * Elsewhere: how far the header has collapsed, set on the bar and the photos only (so a scroll
 * restyles those two and never the sections), at most once a frame, and not at all while the
 * offset stays past the collapse.
 */
function collapseWriter(scroller: HTMLElement) {
  let targets: HTMLElement[] = [];
  let written: HeaderCollapse | undefined;
  let frame: number | undefined;
  const write = () => {
    frame = undefined;
    const next = headerCollapseAt(scroller.scrollTop);
    if (targets.length === 0 || !targets.every((el) => el.isConnected)) {
      targets = [...scroller.querySelectorAll<HTMLElement>(':scope > [data-collapse-target]')];
      written = undefined;
    }
    if (written?.collapse === next.collapse && written.headerShift === next.headerShift) return;
    for (const el of targets) {
      el.style.setProperty('--collapse', String(next.collapse));
      el.style.setProperty('--header-shift', String(next.headerShift));
    }
    written = next;
  };
  return {
    write,
    schedule: () => void (frame ??= requestAnimationFrame(write)),
    cancel: () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    },
  };
}

interface LazySectionProps {
  index: number;
  estimate: number;
  isBuiltAtStart: boolean;
  build: () => ReactNode;
}

/** Builds its section when it comes near the screen; once built it stays built. */
function LazySection({ index, estimate, isBuiltAtStart, build }: LazySectionProps) {
  // without an observer to tell, everything is built at once
  const [isBuilt, setBuilt] = useState(
    () => isBuiltAtStart || typeof IntersectionObserver === 'undefined',
  );
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (isBuilt || el === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { rootMargin: `${buildMargin}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [isBuilt]);

  return (
    <div ref={ref} data-section={index} style={isBuilt ? undefined : { minHeight: estimate }}>
      {isBuilt ? build() : null}
    </div>
  );
}
