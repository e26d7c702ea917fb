import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type Ref,
} from 'react';
import styles from './tab_bar.module.css';

/** Lets the pages move the indicator as they slide, without a render per step. */
export interface TabBarHandle {
  /** Puts the indicator at a fractional tab position, moving there over `durationMs`. */
  follow(at: number, durationMs: number): void;
}

interface TabBarProps {
  labels: readonly string[];
  index: number;
  /** Ties each tab to its page: tab `${idBase}-tab-i` controls `${idBase}-page-i`. */
  idBase: string;
  onSelected: (tab: number) => void;
  ref?: Ref<TabBarHandle>;
}

/** A row of tabs that scrolls sideways, with an indicator under the selected label. */
export function TabBar({ labels, index, idBase, onSelected, ref }: TabBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  const at = useRef(index);

  const placeIndicator = useCallback((position: number, durationMs: number) => {
    const row = rowRef.current;
    const indicator = indicatorRef.current;
    if (row === null || indicator === null) return;
    const tabLabels = row.querySelectorAll<HTMLElement>('[data-tab-label]');
    const from = Math.floor(position);
    const a = tabLabels[from];
    if (a === undefined) return;
    const b = tabLabels[Math.min(from + 1, tabLabels.length - 1)] ?? a;
    const t = position - from;
    const left = a.offsetLeft + (b.offsetLeft - a.offsetLeft) * t;
    const width = a.offsetWidth + (b.offsetWidth - a.offsetWidth) * t;
    indicator.style.transitionDuration = `${durationMs}ms`;
    indicator.style.transform = `translateX(${left}px) scaleX(${width})`;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      follow(position, durationMs) {
        at.current = position;
        placeIndicator(position, durationMs);
      },
    }),
    [placeIndicator],
  );

  /** Scrolls the bar so that a tab sits in its middle, as far as the bar can scroll. */
  const revealTab = useCallback((tab: number, isSmooth: boolean) => {
    const bar = barRef.current;
    if (bar === null) return;
    const button = bar.querySelectorAll<HTMLElement>('[role="tab"]')[tab];
    if (button === undefined) return;
    bar.style.scrollBehavior = isSmooth ? 'smooth' : 'auto';
    bar.scrollLeft = button.offsetLeft + button.offsetWidth / 2 - bar.clientWidth / 2;
  }, []);

  // labels change width when fonts arrive, and the bar has no size until the page is shown
  useLayoutEffect(() => {
    const row = rowRef.current;
    const settle = () => {
      placeIndicator(at.current, 0);
      revealTab(Math.round(at.current), false);
    };
    settle();
    if (row === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(settle);
    observer.observe(row);
    return () => observer.disconnect();
  }, [placeIndicator, revealTab]);

  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    revealTab(index, true);
  }, [index, revealTab]);

  // the tab pattern's keys: arrows move between tabs, Home and End to the ends
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const target = {
      ArrowRight: index + 1,
      ArrowLeft: index - 1,
      Home: 0,
      End: labels.length - 1,
    }[event.key];
    if (target === undefined || target < 0 || target >= labels.length) return;
    event.preventDefault();
    onSelected(target);
    rowRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };

  return (
    <div ref={barRef} className={styles.tabBar}>
      <div ref={rowRef} className={styles.tabRow} role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${idBase}-tab-${i}`}
            aria-selected={i === index}
            aria-controls={`${idBase}-page-${i}`}
            tabIndex={i === index ? 0 : -1}
            className={styles.tab}
            onClick={() => onSelected(i)}
            onKeyDown={onKeyDown}
          >
            <span className={styles.label} data-tab-label="" data-text={label}>
              {label}
            </span>
          </button>
        ))}
        <span ref={indicatorRef} className={styles.indicator} aria-hidden="true" />
      </div>
    </div>
  );
}
