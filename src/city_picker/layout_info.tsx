import { CardFeature } from './card_feature';
import type { ModelPageInfo } from './model_page_info';
import styles from './layout_info.module.css';

export interface PageTitleProps {
  text: string;
  /** Takes a title's place without showing it. */
  isInvisible?: boolean;
}

export function PageTitle({ text, isInvisible = false }: PageTitleProps) {
  return (
    <h2
      className={`${styles.title} ${isInvisible ? styles.invisible : ''}`}
      aria-hidden={isInvisible || undefined}
    >
      {text.toUpperCase()}
    </h2>
  );
}

export interface LayoutInfoProps {
  page: ModelPageInfo;
}

/** A page's text block: title, a scrolling description and the feature cards. */
export function LayoutInfo({ page }: LayoutInfoProps) {
  return (
    <div className={styles.block}>
      <PageTitle text={page.title} />
      <div className={styles.info}>
        <p>{page.info}</p>
      </div>
      <div className={styles.row}>
        {[...page.features].map(([text, glyph]) => (
          <CardFeature key={text} glyph={glyph} text={text} />
        ))}
      </div>
    </div>
  );
}

/**
 * The block's height below its title with nothing in it: what stands under a title's copy
 * elsewhere lines that copy up with the pages' titles.
 */
export function LayoutInfoSpaceBelowTitle() {
  return (
    <div className={`${styles.block} ${styles.invisible}`} aria-hidden="true">
      <div className={styles.info} />
      <div className={styles.row}>
        <CardFeature glyph={0} text="" />
      </div>
    </div>
  );
}
