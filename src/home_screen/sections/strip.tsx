import type { ReactNode } from 'react';
import { DotsProgressIndicator } from '../../widget/dots_progress_indicator';
import styles from './sections.module.css';

export interface StripProps<T> {
  /** Undefined until the first list arrives: the loading animation shows meanwhile. */
  items: readonly T[] | undefined;
  label: string;
  className?: string;
  keyOf: (item: T, index: number) => string | number;
  render: (item: T, index: number, isFirst: boolean, isLast: boolean) => ReactNode;
}

/** A horizontal strip of cards under a section title. */
export function Strip<T>({ items, label, className, keyOf, render }: StripProps<T>) {
  return (
    <div className={`${styles.strip} ${className ?? ''}`}>
      {items === undefined ? (
        <div className={styles.centre}>
          <DotsProgressIndicator />
        </div>
      ) : (
        <ul className={styles.row} aria-label={label}>
          {items.map((item, i) => (
            <li key={keyOf(item, i)}>{render(item, i, i === 0, i === items.length - 1)}</li>
          ))}
        </ul>
      )}
    </div>
  );
}
