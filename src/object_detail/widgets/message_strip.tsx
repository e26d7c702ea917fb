import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { detailSizes } from '../../theme/theme';
import styles from './message_strip.module.css';

interface Shown {
  readonly text: string;
  readonly serial: number;
}

/**
 * A transient message at the bottom of the screen that holds the view, shown for 4 s. It goes
 * with that view: a message asked for after it has gone is dropped, and one on show vanishes.
 */
export function useMessageStrip(): { strip: ReactNode; show: (text: string) => void } {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(() => setShown(undefined), detailSizes.messageMs);
    return () => clearTimeout(timer);
  }, [shown]);
  const show = useCallback((text: string) => {
    if (isMounted.current) setShown((last) => ({ text, serial: (last?.serial ?? 0) + 1 }));
  }, []);
  const strip = (
    <div className={styles.anchor} role="status" aria-live="polite">
      {shown === undefined ? null : (
        <div key={shown.serial} className={styles.strip}>
          {shown.text}
        </div>
      )}
    </div>
  );
  return { strip, show };
}
