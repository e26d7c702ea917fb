/*
 * Draws three dots in a box and announces them to screen readers as a busy progress bar, named in
 * the current language.
 */
import { useL10n } from '../common/lang/ov_localizations';
import styles from './dots_progress_indicator.module.css';

/** The small looping busy animation, in its 69 × 39 box. */
export function DotsProgressIndicator() {
  const l10n = useL10n();
  return (
    <div className={styles.box} role="progressbar" aria-label={l10n.labelLoading} aria-busy="true">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </div>
  );
}
