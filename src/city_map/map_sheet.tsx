import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type RefObject,
} from 'react';
import { laterText } from '../common/lang/later_texts';
import { appNavigator } from '../common/navigator';
import { colors, css } from '../theme/theme';
import { MaterialIcon } from '../widget/icons_orvata';
import { formatRating } from '../widget/item_object';
import type { MapPlace } from './map_places';
import styles from './screen_city_map.module.css';

const rowHeight = 64;
const overscan = 4;
/** The sheet's two heights, as parts of the map's box. */
export const sheetHeights = { collapsed: 0.3, expanded: 0.72 } as const;
// a drag shorter than this is a tap on the handle
const tapSlop = 6;

interface MapSheetProps {
  places: readonly MapPlace[];
  /** No place at all to show, rather than none in view. */
  isEmpty: boolean;
  selected: number | undefined;
  onOpen: (id: number) => void;
}

/**
 * The places in view over the map's lower part. Dragged or tapped at its handle it expands or
 * collapses; expanded, it holds a history entry, so the back step collapses it before leaving.
 */
export function MapSheet({ places, isEmpty, selected, onOpen }: MapSheetProps) {
  const [isExpanded, setExpanded] = useState(false);
  const [dragHeight, setDragHeight] = useState<number | undefined>();
  const drag = useRef<{ y: number; height: number; moved: boolean } | undefined>(undefined);
  const sheet = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isExpanded) return;
    return appNavigator.holdEntry(() => setExpanded(false));
  }, [isExpanded]);

  const rows = useRowWindow(scrollRef, places.length);

  // a tapped pin brings its card into the list's view
  const selectedIndex = places.findIndex((place) => place.id === selected);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (selectedIndex < 0 || scroller === null) return;
    const top = selectedIndex * rowHeight;
    if (top < scroller.scrollTop) scroller.scrollTop = top;
    else if (top + rowHeight > scroller.scrollTop + scroller.clientHeight)
      scroller.scrollTop = top + rowHeight - scroller.clientHeight;
  }, [selectedIndex]);

  const boxHeight = () => sheet.current?.parentElement?.clientHeight ?? 0;
  const startDrag = (event: PointerEvent<HTMLButtonElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { y: event.clientY, height: sheet.current?.clientHeight ?? 0, moved: false };
  };
  const moveDrag = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (current === undefined) return;
    const dy = event.clientY - current.y;
    if (Math.abs(dy) > tapSlop) current.moved = true;
    if (!current.moved) return;
    const box = boxHeight();
    const height = Math.min(
      box * sheetHeights.expanded,
      Math.max(box * sheetHeights.collapsed, current.height - dy),
    );
    setDragHeight(height);
  };
  const endDrag = () => {
    const current = drag.current;
    drag.current = undefined;
    if (current === undefined) return;
    if (!current.moved) {
      setExpanded((was) => !was);
      return;
    }
    const box = boxHeight();
    const middle = (box * (sheetHeights.collapsed + sheetHeights.expanded)) / 2;
    setExpanded((dragHeight ?? current.height) > middle);
    setDragHeight(undefined);
  };

  const height =
    dragHeight === undefined
      ? `${(isExpanded ? sheetHeights.expanded : sheetHeights.collapsed) * 100}%`
      : `${dragHeight}px`;
  const heading = isEmpty
    ? laterText('mapNoPlaces')
    : places.length === 0
      ? laterText('mapNoneInView')
      : laterText('mapInView', places.length);

  return (
    <div
      ref={sheet}
      className={dragHeight === undefined ? styles.sheet : `${styles.sheet} ${styles.dragging}`}
      style={{ height }}
      data-expanded={isExpanded}
    >
      <button
        type="button"
        className={styles.handle}
        aria-expanded={isExpanded}
        aria-label={laterText('mapSheet')}
        onPointerDown={startDrag}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          setExpanded((was) => !was);
        }}
      >
        <span className={styles.grip} />
      </button>
      <p className={styles.sheetHeading} aria-live="polite">
        {heading}
      </p>
      <div ref={scrollRef} className={styles.sheetScroll} onScroll={rows.onScroll}>
        <ul
          className={styles.rows}
          style={{ height: places.length * rowHeight }}
          aria-label={laterText('mapSheet')}
        >
          {rows.indexes.map((index) => {
            const place = places[index];
            if (place === undefined) return null;
            return (
              // keyed by its slot: after a move, a row takes its new place's text rather than
              // being made anew
              <li
                key={index}
                className={styles.rowItem}
                aria-posinset={index + 1}
                aria-setsize={places.length}
                style={{ transform: `translateY(${index * rowHeight}px)`, height: rowHeight }}
              >
                <PlaceRow place={place} isSelected={place.id === selected} onOpen={onOpen} />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/**
 * The rows near the list's view, a few more on each side. The rows are all of one height, so
 * which are near follows from the offset alone, with nothing to measure.
 */
function useRowWindow(scrollRef: RefObject<HTMLDivElement | null>, count: number) {
  const [range, setRange] = useState({ top: 0, height: 0 });
  const read = useCallback(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const next = { top: scroller.scrollTop, height: scroller.clientHeight };
    setRange((was) => (was.top === next.top && was.height === next.height ? was : next));
  }, [scrollRef]);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollRef, read]);
  // before the first measure, what the collapsed sheet shows at the top: the first frame makes no
  // rows it does not show
  const height = range.height > 0 ? range.height : 4 * rowHeight;
  const first = Math.max(0, Math.floor(range.top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((range.top + height) / rowHeight) + overscan);
  const indexes: number[] = [];
  for (let i = first; i < last; i++) indexes.push(i);
  return { indexes, onScroll: read };
}

const PlaceRow = memo(function PlaceRow({
  place,
  isSelected,
  onOpen,
}: {
  place: MapPlace;
  isSelected: boolean;
  onOpen: (id: number) => void;
}) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.placeRow} ${styles.selectedRow}` : styles.placeRow}
      aria-current={isSelected ? 'true' : undefined}
      data-place-id={place.id}
      onClick={() => onOpen(place.id)}
    >
      <span className={styles.dot} style={{ background: place.color }} />
      <span className={styles.rowName}>{place.item.name}</span>
      <span className={styles.rowRating}>
        {formatRating(place.item.rating)}
        <MaterialIcon name="star" size={16} color={css(colors.accent)} />
      </span>
    </button>
  );
});
