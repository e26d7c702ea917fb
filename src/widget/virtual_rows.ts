import { measureElement, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

/**
 * Measures a virtual list's row as the virtualizer does, except that a row of a covered page
 * (which measures 0) keeps the height it had when last shown, else `estimate`.
 */
export function measureShownRow<S extends Element | Window, E extends Element>(
  estimate: (index: number) => number,
) {
  return (element: E, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, E>) => {
    const size = measureElement(element, entry, instance);
    if (size > 0) return size;
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
  };
}

/**
 * The rows the virtualizer has built, each made by `build` from its item, its place and what the
 * row's element carries (its measuring ref and its place in the list, for assistive technology).
 */
export function virtualRows<T, S extends Element | Window, E extends Element>(
  virtualizer: Virtualizer<S, E>,
  items: readonly T[],
  build: (item: T, row: VirtualItem, rowProps: VirtualRowProps<E>) => ReactNode,
): ReactNode[] {
  return virtualizer.getVirtualItems().map((row) => {
    const item = items[row.index];
    if (item === undefined) return null;
    return build(item, row, {
      ref: virtualizer.measureElement,
      'data-index': row.index,
      'aria-posinset': row.index + 1,
      'aria-setsize': items.length,
    });
  });
}

export interface VirtualRowProps<E extends Element> {
  readonly ref: (element: E | null) => void;
  readonly 'data-index': number;
  readonly 'aria-posinset': number;
  readonly 'aria-setsize': number;
}
