/*
 * Draws the head of a place's page from one ModelObject, with the description in a short and a
 * full form. The only state SectionTopInfo holds is whether the full form is shown; the button
 * flips it, and CrossFade turns it into which of two layers is visible. CrossFade measures the
 * visible layer after each switch and gives that height to the container, so the height transition
 * has two pixel values to move between.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../common/lang/ov_localizations';
import type { ModelObject } from '../../home_screen/models/model_object';
import { colors, css, detailColors, detailSizes } from '../../theme/theme';
import { MaterialIcon } from '../../widget/icons_orvata';
import { RatingStars } from '../../widget/rating_stars';
import { useAfterFirstPaint } from '../use_after_first_paint';
import { HtmlText } from '../widgets/html_text';
import { SectionHours } from './section_hours';
import styles from './section_top_info.module.css';

/** Name, stars and review count, the description that expands, and the address. */
export function SectionTopInfo({ object }: { object: ModelObject }) {
  const l10n = useL10n();
  const [isExpanded, setExpanded] = useState(false);
  return (
    <section className={styles.block}>
      <h1 className={styles.name}>{object.name}</h1>
      <div className={styles.ratingRow}>
        <RatingStars rating={object.rating} starSize={detailSizes.ratingStarSize} />
        <span className={styles.count} style={{ color: css(detailColors.reviewCount) }}>
          ({l10n.opinions(object.reviewCount ?? object.reviews.length)})
        </span>
      </div>
      <h2 className={styles.heading}>{l10n.titleInformation.toUpperCase()}</h2>
      <CrossFade
        showsSecond={isExpanded}
        first={<HtmlText html={object.shortDescr} />}
        second={<HtmlText html={object.fullDescr} />}
      />
      <div className={styles.toggleRow}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={isExpanded}
          onClick={() => setExpanded((was) => !was)}
        >
          {isExpanded ? l10n.btnReadLess : l10n.btnReadMore}
        </button>
      </div>
      {object.address === undefined ? null : (
        <div className={styles.address}>
          <MaterialIcon name="location_on" color={css(colors.accent)} />
          <span className={styles.addressText}>{object.address}</span>
        </div>
      )}
      <SectionHours rows={object.workTime} />
    </section>
  );
}

interface CrossFadeProps {
  first: ReactNode;
  second: ReactNode;
  showsSecond: boolean;
}

/** Fades between two children over 200 ms, top-aligned, its height moving from one to the other. */
function CrossFade({ first, second, showsSecond }: CrossFadeProps) {
  const firstRef = useRef<HTMLDivElement>(null);
  const secondRef = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which leaves the container at the height its styles
  // give it.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // the hidden layer is built once the page is drawn: it costs the first frame nothing
  const isPainted = useAfterFirstPaint();
  // A layout effect runs before the browser paints, so the container gets its new height in the
  // same frame as the switch. If the reader expands before the second layer was built ahead of
  // time, that same render builds it, and the measurement already includes its content. The effect
  // depends on `showsSecond` because the element to observe changes with it.
  useLayoutEffect(() => {
    const shown = (showsSecond ? secondRef : firstRef).current;
    if (shown === null) return;
    const measure = () => setHeight(shown.offsetHeight);
    measure();
    // Without ResizeObserver the height is still right after each switch, but does not follow
    // later changes of the content.
    if (typeof ResizeObserver === 'undefined') return;
    // The text can change height with no switch, for instance when a narrower window wraps it into
    // more lines; a fixed pixel height would then no longer match it.
    const observer = new ResizeObserver(measure);
    observer.observe(shown);
    return () => observer.disconnect();
  }, [showsSecond]);
  const duration = `${detailSizes.descriptionFadeMs}ms`;
  // Both layers stay in the document for the fade, so the hidden one is made inert and kept from
  // screen readers.
  const layer = (isShown: boolean) => ({
    className: isShown ? styles.shown : styles.hidden,
    style: { transitionDuration: duration },
    'aria-hidden': !isShown,
    inert: !isShown,
  });
  return (
    <div
      className={styles.fade}
      style={{ height, transitionDuration: duration }}
      data-expanded={showsSecond}
    >
      <div ref={firstRef} {...layer(!showsSecond)}>
        {first}
      </div>
      <div ref={secondRef} {...layer(showsSecond)}>
        {showsSecond || isPainted ? second : null}
      </div>
    </div>
  );
}
