/*
 * Draws a localized text button with a trailing glyph, styled from the section header's
 * stylesheet, and leaves the click to its caller.
 */
import { Glyph } from './icons_orvata';
import { useL10n } from '../common/lang/ov_localizations';
import styles from './section_header.module.css';

interface SeeAllProps {
  onTap: () => void;
}

export function SeeAll({ onTap }: SeeAllProps) {
  const l10n = useL10n();
  return (
    <button type="button" className={styles.seeAll} onClick={onTap}>
      <span>{l10n.btnWatchEverything}</span>
      <Glyph codePoint={0xe818} size={16} />
    </button>
  );
}
