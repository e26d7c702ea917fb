import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepTowards, useRowsBuiltAhead, type RowSpan } from './rows_built_ahead';

describe('stepTowards', () => {
  const span = (start: number, end: number): RowSpan => ({ start, end });
  it.each([
    // name, built, shown, count, most, step, next
    ['grows below the screen first', span(0, 0), span(0, 3), 40, 48, 2, span(0, 5)],
    ['keeps growing from what is built', span(0, 5), span(2, 6), 40, 48, 2, span(0, 7)],
    ['adds no more than the list has', span(0, 39), span(30, 36), 40, 48, 2, span(0, 40)],
    ['then grows above the screen', span(10, 40), span(30, 36), 40, 48, 2, span(8, 40)],
    ['restarts at the screen after a jump', span(0, 48), span(60, 66), 2000, 48, 2, span(60, 68)],
    ['drops rows above at once, going down', span(0, 48), span(45, 51), 2000, 48, 2, span(3, 50)],
    [
      'drops rows below at once, going up',
      span(100, 148),
      span(95, 101),
      2000,
      48,
      2,
      span(98, 143),
    ],
  ])('%s', (_name, built, shown, count, most, step, next) => {
    expect(stepTowards(built, shown, count, most, step)).toEqual(next);
  });

  it.each([
    ['a whole list built', span(0, 40), span(17, 23), 40],
    ['the most rows around the screen', span(20, 68), span(40, 46), 2000],
  ])('gives back the same span when %s', (_name, built, shown, count) => {
    expect(stepTowards(built, shown, count, 48, 2)).toBe(built);
  });
});

function List({ count, most }: { count: number; most?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rangeExtractor = useRowsBuiltAhead(count, most);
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
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // the scroller's height is all the list reads of the layout jsdom does not do
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-scroll') ? 844 : 0;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Lets the browser be idle until the list asks for nothing more. */
  async function untilSettled() {
    for (let i = 0; i < 100 && idle.length > 0; i++) {
      const runs = idle;
      idle = [];
      act(() => runs.forEach((run) => run()));
    }
    await waitFor(() => expect(idle).toEqual([]));
  }

  const shownRows = () => screen.getAllByRole('listitem').map((li) => Number(li.textContent));

  it('builds the rows near the screen first and the rest of a short list while idle', async () => {
    render(<List count={40} />);
    const first = shownRows();
    expect(first.length).toBeLessThan(20);
    await untilSettled();
    expect(shownRows()).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });

  it('gives the same rows back as the same list, so that they are not rendered again', () => {
    const { result } = renderHook(() => useRowsBuiltAhead(40));
    const range = { startIndex: 4, endIndex: 9, overscan: 3, count: 40 };
    const first = result.current(range);
    expect(first).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(result.current({ ...range })).toBe(first);
    expect(result.current({ ...range, endIndex: 10 })).toEqual([...first, 13]);
  });

  it('keeps no more than the most rows of a long list', async () => {
    render(<List count={2000} most={24} />);
    await untilSettled();
    expect(shownRows()).toEqual(Array.from({ length: 24 }, (_, i) => i));
  });
});
