import type { Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../platform/idle';

/** Rows `start` up to, not including, `end`. */
export interface RowSpan {
  readonly start: number;
  readonly end: number;
}

const none: RowSpan = { start: 0, end: 0 };

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * One idle step of the rows kept built: towards `most` rows around the `shown` ones, moved no
 * further than it must from those built already. Rows that fall out of it go at once; at most
 * `step` new ones are added, below the screen first. The same span comes back when there is
 * nothing to do.
 */
export function stepTowards(
  built: RowSpan,
  shown: RowSpan,
  count: number,
  most: number,
  step: number,
): RowSpan {
  const size = Math.min(most, count);
  const isApart = built.end <= built.start || built.end <= shown.start || built.start >= shown.end;
  // after a jump the rows on screen, built anyway, are where the span grows from
  const from = isApart ? { start: shown.start, end: Math.min(shown.end, count) } : built;
  const targetStart = clamp(
    from.start,
    Math.max(0, shown.end - size),
    Math.min(shown.start, count - size),
  );
  const targetEnd = targetStart + size;
  let start = Math.max(from.start, targetStart);
  let end = Math.min(from.end, targetEnd);
  if (end < targetEnd) end = Math.min(targetEnd, end + step);
  else if (start > targetStart) start = Math.max(targetStart, start - step);
  return start === built.start && end === built.end ? built : { start, end };
}

/**
 * A virtualizer's range extractor that also keeps up to `most` rows around the screen built,
 * building them a few at a time while the browser is idle: a scroll then moves over rows that
 * exist already instead of making new ones on the frames it draws, and a list of at most `most`
 * rows is soon built whole.
 */
export function useRowsBuiltAhead(count: number, most = 48, step = 2): (range: Range) => number[] {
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
    const now = shown.current;
    if (now === undefined || stepTowards(built, now, count, most, step) === built) return;
    return whenIdle(
      () => setBuilt((was) => stepTowards(was, shown.current ?? now, count, most, step)),
      1000,
    );
  });
  return rangeExtractor;
}
