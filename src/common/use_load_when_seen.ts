import { useEffect, type RefObject } from 'react';
import { whenIdle } from '../platform/idle';

const _asked = new WeakSet<() => Promise<void>>();

/**
 * Once the element has been on screen for `afterMs`, calls `load` (a page's code, say) when the
 * browser is next idle, once for the app's life; a failed load may be asked again. Nothing
 * without `load`.
 */
export function useLoadWhenSeen(
  ref: RefObject<Element | null>,
  load: (() => Promise<void>) | undefined,
  afterMs: number,
): void {
  useEffect(() => {
    const el = ref.current;
    if (el === null || load === undefined || _asked.has(load)) return;
    if (typeof IntersectionObserver === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => {};
    const observer = new IntersectionObserver((entries) => {
      if (_asked.has(load) || !entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      timer = setTimeout(() => {
        cancelIdle = whenIdle(() => {
          _asked.add(load);
          // a failure shows when the page is opened, which loads it again
          load().catch(() => _asked.delete(load));
        }, 2000);
      }, afterMs);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
      cancelIdle();
    };
  }, [ref, load, afterMs]);
}
