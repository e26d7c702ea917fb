/*
 * Draws a section's title in capitals and passes the caller's handler straight to the button
 * beside it.
 */
import { SeeAll } from './see_all';
import styles from './section_header.module.css';

interface SectionHeaderProps {
  title: string;
  /**
   * Left out, the row shows the title alone.
   */
  onSeeAll?: () => void;
}

export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  return (
    <div className={styles.row}>
      <h2 className={styles.title}>{title.toUpperCase()}</h2>
      {onSeeAll === undefined ? null : <SeeAll onTap={onSeeAll} />}
    </div>
  );
}
