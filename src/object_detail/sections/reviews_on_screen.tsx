import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useRowsBuiltAhead } from '../../widget/rows_built_ahead';
import { measureShownRow, virtualRows } from '../../widget/virtual_rows';
import { ItemReview } from '../items/item_review';
import type { ModelReview } from '../models/model_review';
import styles from './reviews_on_screen.module.css';

interface ReviewsOnScreenProps {
  reviews: readonly ModelReview[];
  label: string;
}

// The card's padding, name, gaps and stars, and a line of text per this many characters at a
// phone's width: entries measure themselves once built, so this only keeps the page's length
// near its real one before they are.
const cardWithoutText = 73;
const textLineHeight = 17;
const charactersPerLine = 38;
const cardGap = 8;

function estimatedHeight(review: ModelReview): number {
  const lines = (review.text ?? '')
    .split('\n')
    .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / charactersPerLine)), 0);
  return cardWithoutText + lines * textLineHeight;
}

/**
 * The reviews in their order, taking the height of them all and scrolling with the page, with
 * only the entries near the screen built.
 */
export function ReviewsOnScreen({ reviews, label }: ReviewsOnScreenProps) {
  const listRef = useRef<HTMLUListElement>(null);
  // asked for every entry whenever the entries' places are worked out anew
  const estimates = useMemo(() => reviews.map(estimatedHeight), [reviews]);
  const estimateSize = (index: number) => estimates[index] ?? cardWithoutText;
  const scrollMargin = useOffsetInScroller(listRef);
  const rangeExtractor = useRowsBuiltAhead(reviews.length);
  // the app is not compiled with the React compiler, so nothing memoizes around the virtualizer;
  // the entries are keyed by their place, as the list never changes, since a new key function
  // on each rendering would have every entry's place worked out anew
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: reviews.length,
    getScrollElement: () => scrollerOf(listRef.current),
    estimateSize,
    overscan: 3,
    rangeExtractor,
    gap: cardGap,
    paddingEnd: cardGap,
    scrollMargin,
    measureElement: measureShownRow(estimateSize),
    // a covered page measures 0 high: its entries stay as they were instead of leaving
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) onRect(rect);
      }),
  });

  // while a scroll moves the screen among rows already built, the virtualizer gives the same
  // items back, and the rows are not rendered again on each frame
  const items = virtualizer.getVirtualItems();
  const rows = useMemo(
    () =>
      virtualRows(virtualizer, reviews, (review, row, rowProps) => (
        <ItemReview
          key={row.key}
          {...rowProps}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
          review={review}
        />
      )),
    // the items are what the rows are built from, through the virtualizer
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [virtualizer, items, reviews, scrollMargin],
  );

  return (
    <ul
      ref={listRef}
      className={styles.list}
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows}
    </ul>
  );
}

function scrollerOf(element: Element | null): HTMLElement | null {
  return element?.closest<HTMLElement>('[data-scroll]') ?? null;
}

/**
 * How far below the top of its page's scrolled content the element starts, kept up to date as
 * anything above it changes height (a section built, a description expanded).
 */
function useOffsetInScroller(ref: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    const scroller = scrollerOf(element);
    if (element === null || scroller === null) return;
    const measure = () => {
      // a covered page lays nothing out; it keeps the offset it had
      if (scroller.clientHeight === 0) return;
      const top =
        element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setOffset(Math.round(top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (let el: Element | null = element; el !== null && el !== scroller; el = el.parentElement) {
      observer.observe(el);
      for (
        let above = el.previousElementSibling;
        above !== null;
        above = above.previousElementSibling
      )
        observer.observe(above);
    }
    return () => observer.disconnect();
  }, [ref]);
  return offset;
}
