import type { ReactNode } from 'react';
import styles from './fractional_align.module.css';

/** Fractions of the free width and height, from the top left. */
export interface FractionalOffset {
  readonly dx: number;
  readonly dy: number;
}

/** Shared by the picker's fixed overlay and every page, so that the two line up. */
export const fractionalOffset: FractionalOffset = { dx: 0.0, dy: 0.8 };

export interface FractionalAlignProps {
  offset: FractionalOffset;
  children: ReactNode;
}

/**
 * Places its child so that the free space splits by the offset's fractions: the child's top
 * sits at dy × (height − child's height), its left edge at dx × (width − child's width). A child
 * as wide as the row (width 100%) leaves no free width.
 */
export function FractionalAlign({ offset, children }: FractionalAlignProps) {
  return (
    <div className={styles.align}>
      <div className={styles.space} style={{ flexGrow: offset.dy }} />
      <div className={styles.row}>
        <div className={styles.space} style={{ flexGrow: offset.dx }} />
        {children}
        <div className={styles.space} style={{ flexGrow: 1 - offset.dx }} />
      </div>
      <div className={styles.space} style={{ flexGrow: 1 - offset.dy }} />
    </div>
  );
}
