import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import styles from './tab_pager.module.css';
import { clamp } from '../common/clamp';

interface TabPagerProps {
  count: number;
  /** The page to show; a change slides there. */
  index: number;
  /** Page `${idBase}-page-i` is labelled by tab `${idBase}-tab-i`. */
  idBase: string;
  /** Builds page i, the first time it comes into view. */
  renderPage: (page: number) => ReactNode;
  /** The page now in view, after a swipe. */
  onIndexChanged: (page: number) => void;
  /** Where the pages stand, as a fractional page, and how long they take to get there. */
  onMoved: (at: number, durationMs: number) => void;
}

/** Swipeable pages, each built when first shown and then kept for the pager's life. */
export function TabPager({
  count,
  index,
  idBase,
  renderPage,
  onIndexChanged,
  onMoved,
}: TabPagerProps) {
  const [firstIndex] = useState(index);
  const { built, build } = useBuiltPages(count, index);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const transitionMs = useRef(0);

  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (swiper !== null && swiper.size > 0) {
      if (swiper.activeIndex !== index) swiper.slideTo(index);
    } else {
      // without a size nothing slides: the pages simply stand at the new page
      onMoved(index, 0);
    }
  }, [index, onMoved]);

  const onSetTranslate = (swiper: SwiperInstance, translate: number) => {
    if (swiper.size <= 0) return;
    const at = clamp(-translate / swiper.size, 0, Math.max(count - 1, 0));
    onMoved(at, transitionMs.current);
    // a drag shows the neighbouring page as it slides in; an animated jump shows only its target
    build(transitionMs.current === 0 ? [Math.floor(at), Math.ceil(at)] : [Math.round(at)]);
  };

  const onSlideChange = (swiper: SwiperInstance) => {
    build([swiper.activeIndex]);
    onIndexChanged(swiper.activeIndex);
  };

  return (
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
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide
          key={i}
          id={`${idBase}-page-${i}`}
          role="tabpanel"
          aria-labelledby={`${idBase}-tab-${i}`}
          className={styles.page}
        >
          {built.has(i) ? renderPage(i) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * The pages built so far, starting with the first one shown. Drags ask on every frame; asking
 * for pages already built keeps the same set, so nothing renders again.
 */
function useBuiltPages(count: number, shown: number) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([shown]));
  // a page selected from outside is built in the same render that shows it
  if (!built.has(shown) && shown >= 0 && shown < count) setBuilt(new Set([...built, shown]));
  const build = useCallback(
    (pages: readonly number[]) =>
      setBuilt((current) => {
        const fresh = pages.filter((p) => p >= 0 && p < count && !current.has(p));
        return fresh.length === 0 ? current : new Set([...current, ...fresh]);
      }),
    [count],
  );
  return { built, build };
}
