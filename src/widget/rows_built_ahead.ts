import type { Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../platform/idle';
import { clamp } from '../common/clamp';

/** Rows `start` up to, not including, `end`. */
export interface RowSpan {
  readonly start: number;
  readonly end: number;
}

const none: RowSpan = { start: 0, end: 0 };

/**
 * The rows to keep built with those `shown` on screen: all of a list of at most `whole` rows,
 * else the rows within `around` rows of the screen.
 */
export function rowsToKeep(shown: RowSpan, count: number, whole: number, around: number): RowSpan {
  if (count <= whole) return { start: 0, end: count };
  return { start: Math.max(0, shown.start - around), end: Math.min(count, shown.end + around) };
}

/**
 * One idle step of the rows kept built towards `target`: rows that have fallen out of it go at
 * once, and at most `step` new ones are added, below the screen first. The same span comes back
 * when there is nothing to do.
 */
export function stepTowards(
  built: RowSpan,
  shown: RowSpan,
  target: RowSpan,
  step: number,
): RowSpan {
  const isApart =
    built.end <= built.start || built.end <= target.start || built.start >= target.end;
  // after a jump the rows on screen, built anyway, are where the span grows from
  const from = isApart
    ? {
        start: clamp(shown.start, target.start, target.end),
        end: clamp(shown.end, target.start, target.end),
      }
    : built;
  let start = Math.max(from.start, target.start);
  let end = Math.min(from.end, target.end);
  if (end < target.end) end = Math.min(target.end, end + step);
  else if (start > target.start) start = Math.max(target.start, start - step);
  return start === built.start && end === built.end ? built : { start, end };
}

/**
 * A virtualizer's range extractor that also keeps built a short list whole, or the rows near the
 * screen of a long one (see `rowsToKeep`), building them a few at a time while the browser is
 * idle: a scroll then moves over rows that exist already instead of making new ones on the frames
 * it draws.
 */
export function useRowsBuiltAhead(
  count: number,
  { whole = 48, around = 8, step = 2 } = {},
): (range: Range) => number[] {
  const [built, setBuilt] = useState(none);
  // the rows the virtualizer last found on screen, as it asks for the rows to build
  const shown = useRef<RowSpan | undefined>(undefined);
  // the same rows come back as the same list, so a list memoized on it is not built again
  const last = useRef<number[]>([]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      shown.current = { start: range.startIndex, end: range.endIndex + 1 };
      // the virtualizer's own rows: those on screen and `overscan` more on either side
      const first = Math.max(range.startIndex - range.overscan, 0);
      const end = Math.min(range.endIndex + range.overscan + 1, range.count);
      const rows = [];
      const until = Math.min(Math.max(built.end, end), range.count);
      for (let i = Math.min(built.start, first); i < until; i++) {
        if ((i >= first && i < end) || (i >= built.start && i < built.end)) rows.push(i);
      }
      const was = last.current;
      if (rows.length !== was.length || rows.some((row, i) => row !== was[i])) last.current = rows;
      return last.current;
    },
    [built],
  );
  // after each rendering: the screen may have moved, so the next idle moment looks again
  useEffect(() => {
    const next = (was: RowSpan, now: RowSpan) =>
      stepTowards(was, now, rowsToKeep(now, count, whole, around), step);
    const now = shown.current;
    if (now === undefined || next(built, now) === built) return;
    return whenIdle(() => setBuilt((was) => next(was, shown.current ?? now)), 1000);
  });
  return rangeExtractor;
}
