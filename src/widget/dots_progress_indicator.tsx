import styles from './dots_progress_indicator.module.css';

/** The small looping busy animation, in its 69 × 39 box. */
export function DotsProgressIndicator() {
  return (
    <div className={styles.box} role="progressbar" aria-label="loading" aria-busy="true">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </div>
  );
}
