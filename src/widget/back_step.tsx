import type { ReactNode } from 'react';
import { useL10n } from '../common/lang/ov_localizations';
import { appNavigator } from '../common/navigator';
import styles from './back_button.module.css';

/** The navigator's back step: a button that pops one page, drawn as its children. */
export function BackStep({ children }: { children?: ReactNode }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={l10n.labelBack}
      onClick={() => void appNavigator.pop()}
    >
      {children}
    </button>
  );
}
