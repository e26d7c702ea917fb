import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef } from 'react';
import { useBloc, useStream } from '../common/bloc_provider';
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
import { NoneOpenLine, PlaceHoursLabel, useLoadHoursOnce, useShownPlaces } from './open_now';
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
      <ShownObjectsList items={objects} storageKey={categoryId} onTap={openDetail} />
    </UnderOfflineLine>
  );
}

// Apart from the tab, so that the hours arriving or the filter changing leave the tab as it is.
function ShownObjectsList(props: ObjectsListProps) {
  const items = useShownPlaces(props.items);
  const onShown = useLoadHoursOnce();
  if (items.length === 0 && props.items.length > 0) return <NoneOpenLine />;
  return <ObjectsList {...props} items={items} onShown={onShown} />;
}

interface ObjectsListProps {
  items: readonly ModelObjectItem[];
  /** The offset is kept under this key of the screen's page storage. */
  storageKey: unknown;
  onTap: (item: ModelObjectItem) => void;
  /** Told the list's scroll box once its first rows are in the page. */
  onShown?: (scroll: HTMLElement) => void;
}

// a card with a two-line name; rows measure themselves once shown
const estimatedRowHeight = 231;

/** A vertical list of place cards that keeps only the rows near the view in the page. */
export function ObjectsList({ items, storageKey, onTap, onShown }: ObjectsListProps) {
  const storage = usePageStorage();
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (scrollRef.current !== null) onShown?.(scrollRef.current);
  }, [onShown]);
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
  });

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
}

// Scrolling re-renders the list on every frame; a card renders again only when its own place changes.
const ObjectRow = memo(function ObjectRow({ item, isFirst, isLast, onTap }: ObjectRowProps) {
  return (
    <ItemObject
      item={item}
      isFirst={isFirst}
      isLast={isLast}
      onTap={() => onTap(item)}
      overlay={<PlaceHoursLabel placeId={item.id} />}
    />
  );
});
