import type { ReactNode } from 'react';
import { appNavigator } from '../common/navigator';
import styles from './back_button.module.css';

/** The navigator's back step: a button that pops one page, drawn as its children. */
export function BackStep({ children }: { children?: ReactNode }) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="back"
      onClick={() => void appNavigator.pop()}
    >
      {children}
    </button>
  );
}
