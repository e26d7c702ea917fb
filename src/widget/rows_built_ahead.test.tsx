/*
 * Tests building rows ahead at two levels. The pure functions are checked on plain spans:
 * rowsToKeep picks the target and stepTowards moves one step to it. Then the hook runs inside a
 * real virtualizer, with layout and idle time faked: idle requests queue up in an array and run
 * only when untilSettled drains it, so a test can look at the list before and after the idle work.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowsToKeep, stepTowards, useRowsBuiltAhead, type RowSpan } from './rows_built_ahead';

describe('stepTowards', () => {
  const span = (start: number, end: number): RowSpan => ({ start, end });
  it.each([
    // name, built, shown, target, next
    ['grows below the screen first', span(0, 0), span(0, 3), span(0, 40), span(0, 5)],
    ['keeps growing from what is built', span(0, 5), span(2, 6), span(0, 40), span(0, 7)],
    ['adds no more than it keeps', span(0, 39), span(30, 36), span(0, 40), span(0, 40)],
    ['then grows above the screen', span(10, 40), span(30, 36), span(0, 40), span(8, 40)],
    ['restarts at the screen after a jump', span(0, 20), span(60, 66), span(52, 74), span(60, 68)],
    [
      'drops rows above at once, going down',
      span(30, 50),
      span(45, 51),
      span(37, 59),
      span(37, 52),
    ],
    ['drops rows below at once, going up', span(90, 112), span(85, 91), span(77, 99), span(88, 99)],
    ['then grows above, going up', span(88, 99), span(85, 91), span(77, 99), span(86, 99)],
  ])('%s', (_name, built, shown, target, next) => {
    // With a step of 2, built 30–50 and target 37–59 give 37–52: the rows above go at once and two
    // are added below. Built 90–112 with target 77–99 is cut to 99, the target's end, so the two
    // new rows go above, from 88.
    expect(stepTowards(built, shown, target, 2)).toEqual(next);
  });

  it('gives back the same span when it has all it keeps', () => {
    const built = span(20, 68);
    // Identity matters, not just equality: the hook stops asking for idle time only when the very
    // same span comes back.
    expect(stepTowards(built, span(40, 46), span(20, 68), 2)).toBe(built);
  });
});

describe('rowsToKeep', () => {
  it.each([
    ['all of a short list', 40, { start: 17, end: 23 }, { start: 0, end: 40 }],
    [
      'the rows near the screen of a long one',
      2000,
      { start: 40, end: 46 },
      { start: 32, end: 54 },
    ],
    ['no rows before the first', 2000, { start: 3, end: 9 }, { start: 0, end: 17 }],
    ['no rows after the last', 2000, { start: 1995, end: 2000 }, { start: 1987, end: 2000 }],
  ])('%s', (_name, count, shown, kept) => {
    // 48 and 8 are the hook's own defaults. For 2000 rows with 40–46 on screen that gives 32–54,
    // while 40 rows fit under 48 and are kept whole.
    expect(rowsToKeep(shown, count, 48, 8)).toEqual(kept);
  });
});

function List({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rangeExtractor = useRowsBuiltAhead(count);
  // the app is not compiled with the React compiler, so nothing memoizes around the virtualizer
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => 100,
    overscan: 3,
    rangeExtractor,
  });
  return (
    <div ref={scroller} data-scroll="">
      <ul style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li key={row.key}>{row.index}</li>
        ))}
      </ul>
    </div>
  );
}

describe('useRowsBuiltAhead', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    // push returns the queue's new length, which stands in for the numeric handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // the scroller's height is all the list reads of the layout jsdom does not do
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // At 100 pixels a row, 844 shows rows 0 to 8, the last one in part.
      return this.hasAttribute('data-scroll') ? 844 : 0;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Lets the browser be idle until the list asks for nothing more. */
  async function untilSettled() {
    // The bound keeps a span that never settles from hanging the test. Growing from 9 to 40 rows
    // by twos takes 16 steps.
    for (let i = 0; i < 100 && idle.length > 0; i++) {
      const runs = idle;
      // Emptied before the runs, since each may render the list again and queue the next request.
      idle = [];
      act(() => runs.forEach((run) => run()));
    }
    await waitFor(() => expect(idle).toEqual([]));
  }

  const shownRows = () => screen.getAllByRole('listitem').map((li) => Number(li.textContent));

  it('builds the rows near the screen first and the rest of a short list while idle', async () => {
    render(<List count={40} />);
    const first = shownRows();
    // So far only the virtualizer's own rows exist: nine on screen and three of overscan.
    expect(first.length).toBeLessThan(20);
    await untilSettled();
    expect(shownRows()).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });

  it('gives the same rows back as the same list, so that they are not rendered again', () => {
    const { result } = renderHook(() => useRowsBuiltAhead(40));
    const range = { startIndex: 4, endIndex: 9, overscan: 3, count: 40 };
    const first = result.current(range);
    // Nothing is built ahead yet, so these are rows 4 to 9 with three more on either side.
    expect(first).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // A fresh range object with the same numbers must still yield the identical array.
    expect(result.current({ ...range })).toBe(first);
    expect(result.current({ ...range, endIndex: 10 })).toEqual([...first, 13]);
  });

  it('keeps built only the rows near the screen of a long list', async () => {
    render(<List count={2000} />);
    await untilSettled();
    // nine rows on screen and eight below them
    expect(shownRows()).toEqual(Array.from({ length: 17 }, (_, i) => i));
  });
});
