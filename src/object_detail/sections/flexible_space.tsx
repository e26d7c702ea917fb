import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { ValueNotifier } from '../../city_picker/value_notifier_builder';
import { useL10n } from '../../common/lang/ov_localizations';
import { navigator } from '../../common/navigator';
import { CoverImage } from '../../widget/cover_image';
import type { ModelImage } from '../models/model_image';
import { routeImageSliderFullScreen } from '../Image_slider_fullscreen';
import { setNotifierValue } from '../use_notifier_value';
import { PageIndicator } from '../widgets/page_indicator';
import styles from './flexible_space.module.css';

export interface FlexibleSpaceProps {
  imgViews: readonly ModelImage[];
  notifier: ValueNotifier<number>;
}

/** The header's photos, swiped one at a time; a tap opens them full screen. */
export function FlexibleSpace({ imgViews, notifier }: FlexibleSpaceProps) {
  const l10n = useL10n();
  const count = imgViews.length;
  // a header rebuilt while the page lives starts on the photo that was shown
  const [initialPage] = useState(() => Math.min(notifier.value, Math.max(count - 1, 0)));
  return (
    <div className={styles.space} data-collapse-target>
      <div className={styles.parallax}>
        <Swiper
          className={styles.pager}
          initialSlide={initialPage}
          onSlideChange={(swiper) => setNotifierValue(notifier, swiper.activeIndex)}
        >
          {imgViews.map((image, index) => (
            <SwiperSlide key={index} className={styles.page}>
              <button
                type="button"
                className={styles.photo}
                aria-label={l10n.imageIndex(index + 1, count)}
                onClick={() => void navigator.push(routeImageSliderFullScreen(imgViews, index))}
              >
                {image.url !== undefined && <CoverImage url={image.url} />}
                <span className={styles.dimming} />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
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
