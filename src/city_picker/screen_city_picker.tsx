import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type AnimationEvent } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { buildPages, type ModelPageInfo } from './model_page_info';
import { fractionalOffset, pageGridStyle } from './page_grid';
import { PageInfo } from './page_info';
import { ValueNotifierBuilder } from './value_notifier_builder';
import type { ValueNotifier } from '../common/value_notifier';
import { useL10n } from '../common/lang/ov_localizations';
import { colors, css } from '../theme/theme';
import grid from './page_grid.module.css';
import styles from './screen_city_picker.module.css';
import { print } from '../common/print';

const _pageCount = 2;

/**
 * The page covering the larger part of the view for the pager's progress (0 at the first page,
 * 1 at the last); the overscroll past either end still counts as the end page.
 */
export function pageIndexAt(progress: number, pageCount: number): number {
  const last = pageCount - 1;
  const index = Math.round(progress * last);
  // Math.max(0, -0) is +0, and the notifier tells -0 from 0
  return Math.max(0, Math.min(last, index));
}

/**
 * Focus moving into a page off screen (keyboard, screen reader) makes the browser scroll the
 * pager's box itself, which the pager does not see: undo that and turn to the page instead.
 */
function _turnToFocusedPage(swiper: SwiperClass | null, index: number): void {
  if (swiper === null || swiper.destroyed) return;
  swiper.el.scrollLeft = 0;
  swiper.slideTo(index);
}

interface ScreenCityPickerProps {
  pageIndex: ValueNotifier<number>;
}

declare module '../common/routes' {
  interface RouteArgs {
    /** The page shown, which the pager and the overlay above it both follow. */
    RouteCityPicker: ValueNotifier<number>;
  }
}

export function ScreenCityPicker({ pageIndex }: ScreenCityPickerProps) {
  const l10n = useL10n();
  const pages = buildPages(l10n);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  // fetched ahead, so that the first swipe fades into a picture that is already there
  const backgrounds = pages.map((page) => page.background).join('\n');
  useEffect(() => {
    for (const src of backgrounds.split('\n')) {
      const picture = new Image();
      picture.src = src;
    }
  }, [backgrounds]);

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} className={styles.content}>
        {/* the overlay sits in the row above the pages' titles, so it stands just over them */}
        <div className={`${grid.grid} ${styles.screen}`} style={pageGridStyle(fractionalOffset)}>
          <ValueNotifierBuilder
            valueListenable={pageIndex}
            builder={(index) => {
              print('position: ' + index);
              return <Background index={index} page={pages[index]} />;
            }}
          />
          <ValueNotifierBuilder
            valueListenable={pageIndex}
            builder={(index) => (
              <div className={styles.overlay}>
                <div
                  className={styles.cityName}
                  style={{ color: css(colors.actionRed) }}
                  aria-live="polite"
                  data-testid="city-name"
                >
                  {index === 0 ? l10n.nameMsk : l10n.nameSpb}
                </div>
                {_buildPageViewIndicator(index)}
              </div>
            )}
          />
          <Swiper
            className={`${grid.rows} ${styles.pager}`}
            initialSlide={0}
            onSwiper={setSwiper}
            // called on every step of a drag; the notifier tells its listeners of changes only
            onProgress={(_swiper, progress) => {
              pageIndex.value = pageIndexAt(progress, pages.length);
            }}
          >
            {pages.map((page, i) => (
              <SwiperSlide
                key={page.cityId}
                className={grid.rows}
                onFocus={() => _turnToFocusedPage(swiper, i)}
              >
                <PageInfo page={page} />
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
      </IonContent>
    </IonPage>
  );
}

function _buildPageViewIndicator(index: number) {
  return (
    <div className={styles.indicator} aria-hidden="true">
      {Array.from({ length: _pageCount }, (_, i) => (
        <span key={i} data-testid="page-mark" data-active={i === index}>
          {_buildShape(i === index ? css(colors.actionRed) : css(colors.white))}
        </span>
      ))}
    </div>
  );
}

function _buildShape(color: string) {
  return <span className={styles.shape} style={{ backgroundColor: color }} />;
}

interface Layer {
  readonly id: number;
  readonly src: string;
}

interface BackgroundState {
  readonly index: number;
  readonly layers: readonly Layer[];
}

interface BackgroundProps {
  index: number;
  page: ModelPageInfo | undefined;
}

/**
 * The page's picture over the grey area. Each change of page fades a new copy in over what is
 * shown, so a change that comes mid-fade carries on from the mix on screen; copies hidden under
 * a finished fade are dropped.
 */
function Background({ index, page }: BackgroundProps) {
  const src = page?.background ?? '';
  const [state, setState] = useState<BackgroundState>(() => ({ index, layers: [{ id: 0, src }] }));
  if (state.index !== index) {
    const nextId = (state.layers[state.layers.length - 1]?.id ?? 0) + 1;
    setState({ index, layers: [...state.layers, { id: nextId, src }] });
  }

  const dropBelow = (id: number) => (event: AnimationEvent<HTMLImageElement>) => {
    if (event.target !== event.currentTarget) return;
    setState((current) => ({ ...current, layers: current.layers.filter((l) => l.id >= id) }));
  };

  return (
    <div className={styles.background} style={{ backgroundColor: css(colors.pickerGrey) }}>
      {state.layers.map((layer, i) => (
        <img
          key={layer.id}
          className={`${styles.picture} ${layer.id === 0 ? '' : styles.fadeIn}`}
          src={layer.src}
          alt=""
          data-picture-layer=""
          // the picture of the page in view is the top one
          data-testid={i === state.layers.length - 1 ? 'city-background' : undefined}
          onAnimationEnd={dropBelow(layer.id)}
        />
      ))}
      <div
        className={styles.gradient}
        style={{
          backgroundImage: `linear-gradient(to bottom, ${css(colors.black, 0.25)}, ${css(colors.black, 0.5)})`,
        }}
      />
    </div>
  );
}
