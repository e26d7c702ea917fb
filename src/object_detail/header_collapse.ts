import { FlexibleSpace } from './sections/flexible_space';
import { clamp } from '../common/clamp';

/** Scroll offset past which the bar's icons turn grey; the offset itself keeps them white. */
export const colorStateThreshold = 144;
export const toolbarHeight = 56;

/** How far the header scrolls before only the pinned bar is left of it. */
const collapseRange = FlexibleSpace.appBarHeight - toolbarHeight;

/** True exactly when the page is scrolled further than the threshold. */
export function colorStateAt(offset: number | undefined): boolean {
  return offset !== undefined && offset > colorStateThreshold;
}

export interface HeaderCollapse {
  /** 0 expanded to 1 collapsed: the photos fade out and the bar's white fades in. */
  readonly collapse: number;
  /** How far down the photos move, for a parallax at half the scroll's speed. */
  readonly headerShift: number;
}

// the photos fade over the last toolbar height of the collapse, as the bar turns white
const fadeStart = collapseRange - toolbarHeight;

/** The header at a scroll offset; an overscroll above the top (negative) counts as none. */
export function headerCollapseAt(offset: number): HeaderCollapse {
  const collapse = clamp((offset - fadeStart) / toolbarHeight, 0, 1);
  return { collapse, headerShift: clamp(offset, 0, collapseRange) / 2 };
}

/**
 * The same collapse for the style sheets that run it from the scroll itself: the scroll offsets
 * where the fade starts and the collapse ends, and how far the photos have moved by then.
 */
export const headerCollapseRange = {
  '--collapse-fade-start': `${fadeStart}px`,
  '--collapse-end': `${collapseRange}px`,
  '--header-shift-end': `${collapseRange / 2}px`,
} as const;
