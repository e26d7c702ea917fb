/*
 * Shows a list of photos as a full-screen pager that starts at a given photo, with a back button
 * and a position counter over it. The current position lives in a ValueNotifier: the pager writes
 * it on a slide change and the counter reads it. `routeImageSliderFullScreen` wraps the viewer as
 * a page for the navigator, inside its own error boundary.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { ValueNotifier } from '../city_picker/value_notifier_builder';
import { ErrorBoundary } from '../common/error_boundary';
import { useL10n } from '../common/lang/ov_localizations';
import type { PageRoute } from '../common/navigator';
import { colors, css } from '../theme/theme';
import { BackButton } from '../widget/back_button';
import type { ModelImage } from './models/model_image';
import { setNotifierValue, useNotifierValue } from './use_notifier_value';
import styles from './image_slider_fullscreen.module.css';

/**
 * `index` counts from zero and is only the starting position: it seeds the pager and the notifier,
 * and later changes to it move neither.
 */
export interface ImageSliderFullScreenProps {
  imgViews: readonly ModelImage[];
  index: number;
}

/** A place's photos over the whole screen on black, each zoomable, with a counter. */
export function ImageSliderFullScreen({ imgViews, index }: ImageSliderFullScreenProps) {
  const l10n = useL10n();
  const count = imgViews.length;
  // The initializer runs once per mounted page, so re-renders keep the same notifier and the
  // position in it. There is no setter, as the object itself is not replaced.
  const [currentIndex] = useState(() => new ValueNotifier(index));
  return (
    <IonPage className={styles.page}>
      <IonContent className={styles.content} scrollY={false} fullscreen>
        <Swiper
          className={styles.pager}
          modules={[Zoom]}
          // the smallest scale is the whole photo fitted inside the page
          zoom={{ minRatio: 1, maxRatio: 4 }}
          initialSlide={index}
          onSlideChange={(swiper) => setNotifierValue(currentIndex, swiper.activeIndex)}
        >
          {imgViews.map((image, i) => (
            <SwiperSlide key={i} className={styles.slide} zoom>
              {image.url !== undefined && (
                <img className={styles.photo} src={image.url} alt={image.descr ?? ''} />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
        <div className={styles.bar}>
          <BackButton color={css(colors.white)} />
          <Counter notifier={currentIndex} count={count} format={(a, b) => l10n.imageIndex(a, b)} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * `format` comes from the parent, which binds it to the localized text, so the counter needs no
 * localizations of its own.
 */
interface CounterProps {
  notifier: ValueNotifier<number>;
  count: number;
  format: (a: number, b: number) => string;
}

/**
 * Subscribes to the position apart from the pager, so a swipe need not pass through the parent's
 * state. The pager counts from zero and the text from one: index 0 of 5 photos gives `format(1,
 * 5)`.
 */
function Counter({ notifier, count, format }: CounterProps) {
  const index = useNotifierValue(notifier);
  return (
    <span className={styles.counter} aria-live="polite">
      {format(index + 1, count)}
    </span>
  );
}

/** The viewer as its own page: the back step closes it and shows the detail page again. */
export function routeImageSliderFullScreen(
  imgViews: readonly ModelImage[],
  index: number,
): PageRoute {
  return {
    name: 'ImageSliderFullScreen',
    // The photos and the starting index are captured here, so `build` takes no arguments.
    build: () => (
      <ErrorBoundary>
        <ImageSliderFullScreen imgViews={imgViews} index={index} />
      </ErrorBoundary>
    ),
  };
}
