import { CardFeature } from './card_feature';
import type { ModelPageInfo } from './model_page_info';
import styles from './layout_info.module.css';

interface LayoutInfoProps {
  page: ModelPageInfo;
}

/** A page's text block: title, a scrolling description and the feature cards, one grid row each. */
export function LayoutInfo({ page }: LayoutInfoProps) {
  return (
    <div className={styles.block}>
      <h2 className={styles.title}>{page.title.toUpperCase()}</h2>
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
