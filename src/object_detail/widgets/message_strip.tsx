import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useOwned } from '../../common/use_owned';
import { detailSizes } from '../../theme/theme';
import styles from './message_strip.module.css';

interface Message {
  readonly text: string;
  readonly serial: number;
}

const ShowMessage = createContext<((text: string) => void) | null>(null);

/**
 * The one message strip of a page, at its bottom, for the views inside. Messages are shown one
 * at a time, each for its full 4 s: one asked for while another is on show waits its turn. The
 * strip goes with the page: a message asked for after that is dropped.
 */
export function MessageStripScope({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const serial = useRef(0);
  const life = useOwned(
    () => new AbortController(),
    (owned) => owned.abort(),
  );
  const shown = queue[0];
  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(
      () => setQueue((waiting) => (waiting[0] === shown ? waiting.slice(1) : waiting)),
      detailSizes.messageMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);
  const show = useCallback(
    (text: string) => {
      if (life.signal.aborted) return;
      const message = { text, serial: ++serial.current };
      setQueue((waiting) => [...waiting, message]);
    },
    [life],
  );
  return (
    <ShowMessage.Provider value={show}>
      {children}
      <div className={styles.anchor} role="status" aria-live="polite">
        {shown === undefined ? null : (
          <div key={shown.serial} className={styles.strip}>
            {shown.text}
          </div>
        )}
      </div>
    </ShowMessage.Provider>
  );
}

/** Shows a message on the page's strip. */
export function useMessageStrip(): (text: string) => void {
  const show = useContext(ShowMessage);
  if (show === null) throw new Error('useMessageStrip used outside a MessageStripScope');
  return show;
}
