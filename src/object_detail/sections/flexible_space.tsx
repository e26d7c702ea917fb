import { useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useL10n } from '../../common/lang/ov_localizations';
import { appNavigator } from '../../common/navigator';
import { routeImageSliderFullScreen } from '../../common/routes';
import { CoverImage } from '../../widget/cover_image';
import type { ModelImage } from '../models/model_image';
import { useAfterFirstPaint } from '../use_after_first_paint';
import type { ValueNotifier } from '../../common/value_notifier';
import { PageIndicator } from '../widgets/page_indicator';
import styles from './flexible_space.module.css';

interface FlexibleSpaceProps {
  imgViews: readonly ModelImage[];
  notifier: ValueNotifier<number>;
}

/** The header's photos, swiped one at a time; a tap opens them full screen. */
export function FlexibleSpace({ imgViews, notifier }: FlexibleSpaceProps) {
  const l10n = useL10n();
  const count = imgViews.length;
  // a header rebuilt while the page lives starts on the photo that was shown
  const [initialPage] = useState(() => Math.min(notifier.value, Math.max(count - 1, 0)));
  const isPagerReady = useAfterFirstPaint();
  const swiperRef = useRef<SwiperInstance | null>(null);
  // focus reaching a photo off screen (keyboard, screen reader) scrolls the pager's box behind its
  // back: undo that and turn to the photo instead
  const turnToFocusedPhoto = (index: number) => {
    const swiper = swiperRef.current;
    if (swiper === null || swiper.destroyed) return;
    swiper.el.scrollLeft = 0;
    swiper.slideTo(index);
  };
  const photo = (image: ModelImage, index: number) => (
    <button
      type="button"
      className={styles.photo}
      aria-label={l10n.imageIndex(index + 1, count)}
      onClick={() => void appNavigator.push(routeImageSliderFullScreen({ imgViews, index }))}
      onFocus={() => turnToFocusedPhoto(index)}
    >
      {image.url !== undefined && <CoverImage url={image.url} isEager={index === initialPage} />}
      <span className={styles.dimming} />
    </button>
  );
  const shownFirst = imgViews[initialPage];
  return (
    <div className={styles.space} data-collapse-target>
      <div className={styles.parallax}>
        {isPagerReady ? (
          <Swiper
            className={styles.pager}
            initialSlide={initialPage}
            onSwiper={(swiper) => (swiperRef.current = swiper)}
            onSlideChange={(swiper) => {
              notifier.value = swiper.activeIndex;
            }}
          >
            {imgViews.map((image, index) => (
              <SwiperSlide key={index} className={styles.page}>
                {photo(image, index)}
              </SwiperSlide>
            ))}
          </Swiper>
        ) : (
          // the same photo, drawn before the pager measures the page to set itself up
          <div className={styles.pager}>
            {shownFirst !== undefined && photo(shownFirst, initialPage)}
          </div>
        )}
      </div>
      {count >= 2 && (
        <div className={styles.dots}>
          <PageIndicator notifier={notifier} length={count} />
        </div>
      )}
    </div>
  );
}

/** Expanded height of the header and height of each of its photos. */
FlexibleSpace.appBarHeight = 256;
