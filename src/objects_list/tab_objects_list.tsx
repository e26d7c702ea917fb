import { measureElement, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { useBloc, useBlocIfProvided, useStream } from '../common/bloc_provider';
import { laterText } from '../common/lang/later_texts';
import { useL10n } from '../common/lang/ov_localizations';
import { identityHash } from '../common/identity';
import { appNavigator } from '../common/navigator';
import { useOwnedOnceShown } from '../common/use_owned';
import { routeObjectDetail } from '../common/routes';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { savedMarkOf } from '../home_screen/saved_mark';
import { DotsProgressIndicator } from '../widget/dots_progress_indicator';
import { UnderOfflineLine } from '../widget/offline_line';
import { BlocObjectsTab } from './bloc_objects_tab';
import { ItemObject } from '../widget/item_object';
import { usePageStorage } from './page_storage';
import { BlocNearest } from './bloc_nearest';
import { distanceText, nearestFirst, type GeoPoint } from './nearest';
import { Line } from './nearest_control';
import styles from './tab_objects_list.module.css';
import { print } from '../common/print';

interface TabObjectsListProps {
  categoryId: number | undefined;
}

function openDetail(item: ModelObjectItem): void {
  if (item.id !== undefined) void appNavigator.push(routeObjectDetail(item.id));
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
      <NearestObjectsList items={objects} storageKey={categoryId} onTap={openDetail} />
    </UnderOfflineLine>
  );
}

interface ObjectsListProps {
  items: readonly ModelObjectItem[];
  /** The offset is kept under this key of the screen's page storage. */
  storageKey: unknown;
  onTap: (item: ModelObjectItem) => void;
  /** How far each place of `items` is, in the same order, where the list is sorted by distance. */
  distances?: readonly (string | undefined)[];
  /**
   * The point the list is sorted from: when it moves, the card being read stays where it was on
   * screen; when sorting starts or stops, the list goes back to its top.
   */
  sortedFrom?: GeoPoint | undefined;
}

const noDistances: readonly (string | undefined)[] = [];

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
  const distances = useMemo(
    () => order?.metres.map((m) => (m === undefined ? undefined : distanceText(m, l10n))),
    // a new accessor comes with a new language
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
}: ObjectsListProps) {
  const storage = usePageStorage();
  const scrollRef = useRef<HTMLDivElement>(null);
  // rows measure by place, so a new order keeps each card's height
  const itemKey = useCallback((index: number) => items[index]?.id ?? `#${index}`, [items]);
  // the app is not compiled with the React compiler, so nothing memoizes around the virtualizer
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedRowHeight,
    overscan: 3,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      // a row of a covered page measures 0; it keeps the height it had when last shown
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? estimatedRowHeight;
    },
    initialOffset: () => storage.get(storageKey) ?? 0,
    getItemKey: itemKey,
  });
  useReadingPlace(virtualizer, scrollRef, items, sortedFrom);

  const saveOffset = () => {
    const element = scrollRef.current;
    // a hidden page reads 0 and must not overwrite where the user left it
    if (element !== null && element.clientHeight > 0) storage.set(storageKey, element.scrollTop);
  };

  return (
    <div ref={scrollRef} className={styles.scroll} onScroll={saveOffset} data-scroll="">
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <li
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              aria-posinset={row.index + 1}
              aria-setsize={items.length}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <ObjectRow
                item={item}
                isFirst={row.index === 0}
                isLast={row.index + 1 === items.length}
                onTap={onTap}
                distance={distances[row.index]}
              />
            </li>
          );
        })}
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
    />
  );
});

type ListVirtualizer = ReturnType<typeof useVirtualizer<HTMLDivElement, Element>>;

/**
 * Keeps the card being read (the first whose bottom is below the top of the view) at the same
 * height on screen when the list is sorted anew from a point that moved; starting or stopping the
 * sort goes back to the top, where the nearest are.
 */
function useReadingPlace(
  virtualizer: ListVirtualizer,
  scrollRef: RefObject<HTMLDivElement | null>,
  items: readonly ModelObjectItem[],
  sortedFrom: GeoPoint | undefined,
): void {
  const shown = useRef<{ rows: readonly VirtualItem[]; sortedFrom: GeoPoint | undefined }>({
    rows: [],
    sortedFrom,
  });
  useLayoutEffect(() => {
    const before = shown.current;
    const element = scrollRef.current;
    if (before.sortedFrom === sortedFrom || element === null || element.clientHeight === 0) return;
    if (before.sortedFrom === undefined || sortedFrom === undefined) {
      virtualizer.scrollToOffset(0);
      return;
    }
    const top = element.scrollTop;
    const reading = before.rows.find((row) => row.end > top);
    const index = reading === undefined ? -1 : items.findIndex((item) => item.id === reading.key);
    const now = virtualizer.measurementsCache[index];
    if (reading !== undefined && now !== undefined) {
      virtualizer.scrollToOffset(now.start + (top - reading.start));
    }
  }, [virtualizer, scrollRef, items, sortedFrom]);
  // after the effect above: it reads the rows of the rendering before
  useLayoutEffect(() => {
    shown.current = { rows: virtualizer.getVirtualItems(), sortedFrom };
  });
}
