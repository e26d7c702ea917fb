import type { ReactNode } from 'react';
import { DotsProgressIndicator } from '../../widget/dots_progress_indicator';
import { SectionHeader } from '../../widget/section_header';
import styles from './sections.module.css';

/** Where a card stands in its strip, for its outer margins. */
interface StripEdges {
  isFirst: boolean;
  isLast: boolean;
}

interface StripProps<T> {
  /** Undefined until the first list arrives: the loading animation shows meanwhile. */
  items: readonly T[] | undefined;
  /** The section's title, which also names the list. */
  title: string;
  onSeeAll: () => void;
  className?: string;
  render: (item: T, index: number, edges: StripEdges) => ReactNode;
}

/** A home section: its title with the see-all link over a horizontal strip of cards. */
export function Strip<T extends { readonly id?: number }>({
  items,
  title,
  onSeeAll,
  className,
  render,
}: StripProps<T>) {
  return (
    <section className={styles.section}>
      <SectionHeader title={title} onSeeAll={onSeeAll} />
      <div className={`${styles.strip} ${className ?? ''}`}>
        {items === undefined ? (
          <div className={styles.centre}>
            <DotsProgressIndicator />
          </div>
        ) : (
          <ul className={styles.row} aria-label={title}>
            {items.map((item, i) => (
              <li key={item.id ?? `i${i}`}>
                {render(item, i, { isFirst: i === 0, isLast: i === items.length - 1 })}
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
