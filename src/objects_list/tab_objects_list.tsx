import { useVirtualizer, type Key, type VirtualItem } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type RefObject,
} from 'react';
import { useBloc, useBlocIfProvided, useStream } from '../common/bloc_provider';
import { laterText } from '../common/lang/later_texts';
import { useL10n } from '../common/lang/ov_localizations';
import { identityHash } from '../common/identity';
import { useOwnedOnceShown } from '../common/use_owned';
import { openPlace } from '../object_detail/place_opening';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { savedMarkOf } from '../home_screen/saved_mark';
import { DotsProgressIndicator } from '../widget/dots_progress_indicator';
import { UnderOfflineLine } from '../widget/offline_line';
import { BlocObjectsTab } from './bloc_objects_tab';
import { ItemObject } from '../widget/item_object';
import { measureShownRow, virtualRows } from '../widget/virtual_rows';
import { usePageStorage } from './page_storage';
import { BlocNearest } from './bloc_nearest';
import { distanceText, nearestFirst, type GeoPoint } from './nearest';
import { Line } from './nearest_control';
import { NoneOpenLine, PlaceHoursLabel, useLoadHoursOnce, useShownPlaces } from './open_now';
import styles from './tab_objects_list.module.css';
import { print } from '../common/print';

interface TabObjectsListProps {
  categoryId: number | undefined;
}

function openDetail(item: ModelObjectItem): void {
  if (item.id !== undefined) openPlace(item.id);
}

/** One tab's places: the loading animation until the first list arrives, then the cards. */
export function TabObjectsList({ categoryId }: TabObjectsListProps) {
  const bloc = useBloc(BlocObjectsTab, 'TabObjectsList');
  const objects = useStream(bloc.objects);
  const isWaiting = objects === undefined;
  print(`TabObjectsList.build, bloc: ${identityHash(bloc)}`);
  print(
    `snap.hasData: ${!isWaiting}, objects.isEmpty: ${isWaiting ? 'null' : objects.length === 0}`,
  );
  // asked for once for the life of the view, on the first rendering, which never has a value yet
  useOwnedOnceShown(() => {
    print('inside fetch');
    bloc.fetchObjects();
  });

  if (isWaiting) {
    return (
      <div className={styles.loading}>
        <DotsProgressIndicator />
      </div>
    );
  }
  return (
    <UnderOfflineLine mark={savedMarkOf(objects)} className={styles.withLine}>
      <ShownObjectsList items={objects} storageKey={categoryId} onTap={openDetail} />
    </UnderOfflineLine>
  );
}

// Apart from the tab, so that the hours arriving or the filter changing leave the tab as it is.
function ShownObjectsList(props: Omit<ObjectsListProps, 'distances' | 'sortedFrom'>) {
  const items = useShownPlaces(props.items);
  const onShown = useLoadHoursOnce();
  if (items.length === 0 && props.items.length > 0) return <NoneOpenLine />;
  return <NearestObjectsList {...props} items={items} onShown={onShown} />;
}

interface ObjectsListProps {
  items: readonly ModelObjectItem[];
  /** The offset is kept under this key of the screen's page storage. */
  storageKey: unknown;
  onTap: (item: ModelObjectItem) => void;
  /** How far the place at an index of `items` is, where the list is sorted by distance. */
  distances?: (index: number) => string | undefined;
  /**
   * The point the list is sorted from: when it moves, the card being read stays where it was on
   * screen; when sorting starts or stops, the list goes back to its top.
   */
  sortedFrom?: GeoPoint | undefined;
  /** Told the list's scroll box once its first rows are in the page. */
  onShown?: (scroll: HTMLElement) => void;
}

const noDistances = (): undefined => undefined;

/** The tab's places nearest first while the visitor has that order on, with their distances. */
function NearestObjectsList(props: Omit<ObjectsListProps, 'distances' | 'sortedFrom'>) {
  const bloc = useBlocIfProvided(BlocNearest);
  return bloc === undefined ? <ObjectsList {...props} /> : <SortedList bloc={bloc} {...props} />;
}

function SortedList({ bloc, items, ...rest }: ObjectsListProps & { bloc: BlocNearest }) {
  const state = useStream(bloc.nearest);
  const origin = state?.kind === 'near' ? state.origin : undefined;
  const l10n = useL10n();
  const order = useMemo(
    () => (origin === undefined ? undefined : nearestFirst(items, origin)),
    [items, origin],
  );
  // worked out for the rows on show only; a new accessor comes with a new language
  const distances = useMemo(
    () =>
      order === undefined
        ? undefined
        : (index: number) => {
            const metres = order.metresAt(index);
            return metres === undefined ? undefined : distanceText(metres, l10n);
          },
    [order, l10n],
  );
  if (order === undefined || origin === undefined) return <ObjectsList items={items} {...rest} />;
  const list = (
    <ObjectsList
      items={order.items}
      distances={distances ?? noDistances}
      sortedFrom={order.isFar ? undefined : origin}
      {...rest}
    />
  );
  if (!order.isFar) return list;
  return (
    <div className={styles.withLine}>
      <div className={styles.farLine}>
        <Line text={laterText('nearestFar')} />
      </div>
      {list}
    </div>
  );
}

// a card with a two-line name; rows measure themselves once shown
const estimatedRowHeight = 231;

/** A vertical list of place cards that keeps only the rows near the view in the page. */
export function ObjectsList({
  items,
  storageKey,
  onTap,
  distances = noDistances,
  sortedFrom,
  onShown,
}: ObjectsListProps) {
  const storage = usePageStorage();
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (scrollRef.current !== null) onShown?.(scrollRef.current);
  }, [onShown]);
  // rows measure by place, so a new order keeps each card's height
  const itemKey = useCallback((index: number) => items[index]?.id ?? `#${index}`, [items]);
  // the app is not compiled with the React compiler, so nothing memoizes around the virtualizer
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedRowHeight,
    overscan: 3,
    measureElement: measureShownRow(() => estimatedRowHeight),
    initialOffset: () => storage.get(storageKey) ?? 0,
    getItemKey: itemKey,
  });
  useReadingPlace(virtualizer, scrollRef, sortedFrom);

  const saveOffset = () => {
    const element = scrollRef.current;
    // a hidden page reads 0 and must not overwrite where the user left it
    if (element !== null && element.clientHeight > 0) storage.set(storageKey, element.scrollTop);
  };

  return (
    <div ref={scrollRef} className={styles.scroll} onScroll={saveOffset} data-scroll="">
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualRows(virtualizer, items, (item, row, rowProps) => (
          <li
            key={row.key}
            {...rowProps}
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <ObjectRow
              item={item}
              isFirst={row.index === 0}
              isLast={row.index + 1 === items.length}
              onTap={onTap}
              distance={distances(row.index)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

interface ObjectRowProps {
  item: ModelObjectItem;
  isFirst: boolean;
  isLast: boolean;
  onTap: (item: ModelObjectItem) => void;
  distance: string | undefined;
}

// Scrolling re-renders the list on every frame; a card renders again only when its own place changes.
const ObjectRow = memo(function ObjectRow({
  item,
  isFirst,
  isLast,
  onTap,
  distance,
}: ObjectRowProps) {
  return (
    <ItemObject
      item={item}
      isFirst={isFirst}
      isLast={isLast}
      onTap={() => onTap(item)}
      distance={distance}
      overlay={<PlaceHoursLabel placeId={item.id} />}
    />
  );
});

type ListVirtualizer = ReturnType<typeof useVirtualizer<HTMLDivElement, Element>>;

/** The card being read: its place's key, and its top against the view's and its row's. */
interface Reading {
  readonly key: Key;
  readonly inView: number;
  readonly inRow: number;
}

/** The first card whose bottom is below the top of the view, as drawn now. */
function readingNow(
  element: HTMLElement,
  rows: readonly VirtualItem[],
  at: (key: Key) => VirtualItem | undefined = (key) => rows.find((row) => row.key === key),
  key: Key | undefined = rows.find((row) => row.end > element.scrollTop)?.key,
): Reading | undefined {
  const row = key === undefined ? undefined : at(key);
  const drawn = row === undefined ? null : element.querySelector(`li[data-index="${row.index}"]`);
  if (row === undefined || key === undefined || drawn === null) return undefined;
  // the card, not its row: the first row has more space above its card
  const card = drawn.querySelector('button') ?? drawn;
  const inView = card.getBoundingClientRect().top - element.getBoundingClientRect().top;
  return { key, inView, inRow: inView + element.scrollTop - row.start };
}

/**
 * Keeps the card being read at the same height on screen when the list is sorted anew from a
 * point that moved; starting or stopping the sort goes back to the top, where the nearest are.
 */
function useReadingPlace(
  virtualizer: ListVirtualizer,
  scrollRef: RefObject<HTMLDivElement | null>,
  sortedFrom: GeoPoint | undefined,
): void {
  const shown = useRef<{ reading: Reading | undefined; sortedFrom: GeoPoint | undefined }>({
    reading: undefined,
    sortedFrom,
  });
  // the card to put back once its row is drawn in its new place
  const pending = useRef<Reading | undefined>(undefined);
  useLayoutEffect(() => {
    const before = shown.current;
    const element = scrollRef.current;
    if (before.sortedFrom === sortedFrom || element === null || element.clientHeight === 0) return;
    pending.current = undefined;
    if (before.sortedFrom === undefined || sortedFrom === undefined) {
      virtualizer.scrollToOffset(0);
      return;
    }
    const reading = before.reading;
    const now = virtualizer.measurementsCache.find((row) => row.key === reading?.key);
    if (reading === undefined || now === undefined) return;
    virtualizer.scrollToOffset(now.start + reading.inRow - reading.inView);
    pending.current = reading;
  }, [virtualizer, scrollRef, sortedFrom]);
  // After the effect above, which reads the card of the rendering before. Only a sorted list
  // keeps it: reading the page's layout on every frame of a scroll costs.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const isShown = element !== null && element.clientHeight > 0 && sortedFrom !== undefined;
    const wanted = pending.current;
    if (isShown && wanted !== undefined) {
      const cache = virtualizer.measurementsCache;
      const drawn = readingNow(
        element,
        cache,
        (key) => cache.find((row) => row.key === key),
        wanted.key,
      );
      if (drawn !== undefined) {
        pending.current = undefined;
        element.scrollTop += drawn.inView - wanted.inView;
      }
    }
    shown.current = {
      reading: isShown ? readingNow(element, virtualizer.getVirtualItems()) : undefined,
      sortedFrom,
    };
  });
}
