import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNotifierValue, type ValueNotifier } from '../../common/value_notifier';
import { useAfterFirstPaint } from '../use_after_first_paint';
import styles from './page_indicator.module.css';

/** Where one dot's animation is heading and how long it takes to get there. */
export interface DotAnimation {
  readonly isForward: boolean;
  readonly durationMs: number;
}

export type DotBuilder = (animation: DotAnimation, index: number) => ReactNode;

/** A dot's two layers: the normal one settles at once, the highlight grows in over 200 ms. */
export const normalDotMs = 0.2;
export const highlightDotMs = 200;

/**
 * The first of the `shown` dots on screen when `count` do not fit, moved from `start` as little as
 * keeps `current` among them. The end dot of a side with more beyond is drawn small, so the current
 * one stays off it while the row can still move.
 */
export function dotWindowStart(count: number, shown: number, current: number, start: number) {
  if (count <= shown) return 0;
  const edge = shown >= 3 ? 1 : 0;
  const last = count - shown;
  let next = Math.min(Math.max(start, 0), last);
  const first = next > 0 ? next + edge : next;
  const end = next < last ? next + shown - 1 - edge : next + shown - 1;
  if (current < first) next = current - edge;
  else if (current > end) next = current - shown + 1 + edge;
  return Math.min(Math.max(next, 0), last);
}

export interface FixedPageViewIndicatorProps {
  pageIndexNotifier: ValueNotifier<number>;
  length: number;
  normalBuilder: DotBuilder;
  highlightedBuilder: DotBuilder;
  indicatorSpacing?: number;
  alignment?: 'start' | 'center' | 'end';
}

/**
 * One mark per page; the current page's highlight grows in and the old one shrinks away. When the
 * marks are more than the row's width holds, it shows as many as fit around the current page and
 * slides along as the page changes.
 */
export function FixedPageViewIndicator({
  pageIndexNotifier,
  length,
  normalBuilder,
  highlightedBuilder,
  indicatorSpacing = 4,
  alignment = 'center',
}: FixedPageViewIndicatorProps) {
  // the number of dots is fixed when the view is first set up
  const [count] = useState(length);
  // the page shown when the view is set up is the notifier's value then
  const currentPage = useNotifierValue(pageIndexNotifier);
  // every highlight is drawn hidden first, so the initial page's grows in as later ones do
  const isSetUp = useAfterFirstPaint();
  const trackRef = useRef<HTMLDivElement>(null);
  const fit = useDotsThatFit(trackRef, count, indicatorSpacing);
  const [start, setStart] = useState(0);
  const nextStart = dotWindowStart(count, fit.shown, currentPage, start);
  if (nextStart !== start) setStart(nextStart);

  const isWindowed = fit.shown < count;
  const edge = isWindowed && fit.shown >= 3;
  return (
    <div
      ref={trackRef}
      className={styles.track}
      style={{ justifyContent: alignment }}
      // the row slides only once set up, never into its first place
      data-animated={isSetUp}
      aria-hidden="true"
    >
      <div
        className={styles.window}
        style={isWindowed ? { width: fit.shown * fit.pitch } : undefined}
      >
        <div
          className={styles.row}
          style={isWindowed ? { transform: `translateX(${-nextStart * fit.pitch}px)` } : undefined}
        >
          {Array.from({ length: count }, (_, index) => {
            const isCurrent = isSetUp && index === currentPage;
            const isEdge =
              edge &&
              ((index === nextStart && nextStart > 0) ||
                (index === nextStart + fit.shown - 1 && index < count - 1));
            return (
              <div
                key={index}
                className={styles.indicator}
                style={{ margin: `0 ${indicatorSpacing}px` }}
                data-current={isCurrent}
                data-edge={isEdge}
              >
                {normalBuilder({ isForward: !isCurrent, durationMs: normalDotMs }, index)}
                {highlightedBuilder({ isForward: isCurrent, durationMs: highlightDotMs }, index)}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * How many dots the track's width holds and the width each takes; all of them where the page has
 * no layout to measure.
 */
function useDotsThatFit(
  trackRef: RefObject<HTMLDivElement | null>,
  count: number,
  spacing: number,
): { shown: number; pitch: number } {
  const [fit, setFit] = useState({ shown: count, pitch: 0 });
  useLayoutEffect(() => {
    const track = trackRef.current;
    const cell = track?.querySelector<HTMLElement>('[data-current]');
    if (track == null || cell == null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const pitch = cell.offsetWidth + 2 * spacing;
      const width = track.clientWidth;
      if (pitch <= 0 || width <= 0) return;
      const shown = Math.min(count, Math.max(1, Math.floor(width / pitch)));
      setFit((old) => (old.shown === shown && old.pitch === pitch ? old : { shown, pitch }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(track);
    return () => observer.disconnect();
  }, [trackRef, count, spacing]);
  return fit;
}
