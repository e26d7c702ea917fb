/*
 * Draws a centred row of page dots whose highlight follows a notifier. PageIndicator passes the
 * notifier, the length and two dot builders to FixedPageViewIndicator and keeps no state of its
 * own.
 */
import type { ValueNotifier } from '../../common/value_notifier';
import { print } from '../../common/print';
import { FixedPageViewIndicator, type DotAnimation } from './fixed_page_view_indicator';
import styles from './page_indicator.module.css';

function normalDot() {
  return <span className={styles.dot} />;
}

/**
 * The highlight is shown by scale alone: isForward true scales the dot to 1, false to 0, over
 * durationMs, and the span is rendered either way.
 */
function highlightedDot({ isForward, durationMs }: DotAnimation) {
  return (
    <span
      className={`${styles.dot} ${styles.highlighted}`}
      style={{ transform: `scale(${isForward ? 1 : 0})`, transitionDuration: `${durationMs}ms` }}
      data-highlighted={isForward}
    />
  );
}

interface PageIndicatorProps {
  notifier: ValueNotifier<number>;
  length: number;
}

/** The header's page dots under the photos. */
export function PageIndicator({ notifier, length }: PageIndicatorProps) {
  // rebuilt with the header; the dots themselves follow the notifier
  const page = notifier.value;
  print(`PageIndecator.build, notifier: ${page}`);
  return (
    <FixedPageViewIndicator
      pageIndexNotifier={notifier}
      length={length}
      alignment="center"
      normalBuilder={normalDot}
      highlightedBuilder={highlightedDot}
    />
  );
}
