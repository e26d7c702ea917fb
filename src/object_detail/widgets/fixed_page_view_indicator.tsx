import { useEffect, useState, type ReactNode } from 'react';
import type { ValueNotifier } from '../../city_picker/value_notifier_builder';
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

export interface FixedPageViewIndicatorProps {
  pageIndexNotifier: ValueNotifier<number>;
  length: number;
  normalBuilder: DotBuilder;
  highlightedBuilder: DotBuilder;
  initialPage?: number;
  indicatorSpacing?: number;
  alignment?: 'start' | 'center' | 'end';
}

/** One mark per page; the current page's highlight grows in and the old one shrinks away. */
export function FixedPageViewIndicator({
  pageIndexNotifier,
  length,
  normalBuilder,
  highlightedBuilder,
  initialPage = 0,
  indicatorSpacing = 4,
  alignment = 'center',
}: FixedPageViewIndicatorProps) {
  // the number of dots is fixed when the view is first set up
  const [count] = useState(length);
  const [currentPage, setCurrentPage] = useState(initialPage);
  // every highlight is drawn hidden first, so the initial page's grows in as later ones do
  const isSetUp = useAfterFirstPaint();

  useEffect(() => {
    const pageChanged = () => setCurrentPage(pageIndexNotifier.value);
    const unsubscribe = pageIndexNotifier.addListener(pageChanged);
    // a change between the first render and this subscription is not lost
    pageChanged();
    return () => void unsubscribe();
  }, [pageIndexNotifier]);

  return (
    <div className={styles.row} style={{ justifyContent: alignment }} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => {
        const isCurrent = isSetUp && index === currentPage;
        return (
          <div
            key={index}
            className={styles.indicator}
            style={{ margin: `0 ${indicatorSpacing}px` }}
            data-current={isCurrent}
          >
            {normalBuilder({ isForward: !isCurrent, durationMs: normalDotMs }, index)}
            {highlightedBuilder({ isForward: isCurrent, durationMs: highlightDotMs }, index)}
          </div>
        );
      })}
    </div>
  );
}
