import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useL10n } from '../common/lang/ov_localizations';
import { colors, css } from '../theme/theme';
import { BackButton } from '../widget/back_button';
import { DotsProgressIndicator } from '../widget/dots_progress_indicator';
import { useSavedPhoto } from '../widget/saved_photo';
import type { ModelImage } from './models/model_image';
import { useOwned } from '../common/use_owned';
import { ValueNotifier, useNotifierValue } from '../common/value_notifier';
import styles from './image_slider_fullscreen.module.css';

/**
 * `index` counts from zero and is only the starting position: it seeds the pager and the notifier,
 * and later changes to it move neither.
 */
export interface ImageSliderFullScreenProps {
  imgViews: readonly ModelImage[];
  index: number;
}

declare module '../common/routes' {
  interface RouteArgs {
    /** The photos and the one shown first; the back step closes the viewer. */
    ImageSliderFullScreen: ImageSliderFullScreenProps;
  }
}

/** A place's photos over the whole screen on black, each zoomable, with a counter. */
export function ImageSliderFullScreen({ imgViews, index }: ImageSliderFullScreenProps) {
  const l10n = useL10n();
  const count = imgViews.length;
  const currentIndex = useOwned(() => new ValueNotifier(index));
  return (
    <IonPage className={styles.page}>
      <IonContent className={styles.content} scrollY={false} fullscreen>
        <Swiper
          className={styles.pager}
          modules={[Zoom]}
          // the smallest scale is the whole photo fitted inside the page
          zoom={{ minRatio: 1, maxRatio: 4 }}
          initialSlide={index}
          onSlideChange={(swiper) => {
            currentIndex.value = swiper.activeIndex;
          }}
        >
          {imgViews.map((image, i) => (
            <SwiperSlide key={i} className={styles.slide} zoom>
              <ViewerPhoto image={image} />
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
 * One photo, fitted inside the page. Until it has loaded, and for good when it fails, the header's
 * grey box stands in for it: with the loading dots while it loads, alone once it has failed.
 */
function ViewerPhoto({ image }: { image: ModelImage }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    image.url === undefined ? 'failed' : 'loading',
  );
  const descr = image.descr ?? '';
  const photo = useSavedPhoto(
    image.url ?? '',
    () => setState('loaded'),
    () => setState('failed'),
  );
  return (
    <>
      {state === 'loading' && (
        <div className={styles.placeholder}>
          <DotsProgressIndicator />
        </div>
      )}
      {state === 'failed' && (
        <div
          className={styles.placeholder}
          {...(descr === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': descr })}
        />
      )}
      {state !== 'failed' && (
        <img
          className={styles.photo}
          src={photo.src}
          alt={descr}
          data-loaded={state === 'loaded'}
          onLoad={photo.onLoad}
          onError={photo.onError}
        />
      )}
    </>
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
