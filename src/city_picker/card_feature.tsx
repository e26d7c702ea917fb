/*
 * Renders one glyph in a peach box, followed by its caption; it is stateless, and LayoutInfo makes
 * one for each entry of a page's features.
 */
import { Glyph } from '../widget/icons_orvata';
import { colors, css } from '../theme/theme';
import styles from './card_feature.module.css';

interface CardFeatureProps {
  glyph: number;
  text: string;
}

export function CardFeature({ glyph, text }: CardFeatureProps) {
  return (
    <div className={styles.card}>
      <div className={styles.box} style={{ backgroundColor: css(colors.peach) }}>
        <Glyph codePoint={glyph} size={40} color={css(colors.actionRed)} />
      </div>
      <span className={styles.caption}>{text}</span>
    </div>
  );
}
