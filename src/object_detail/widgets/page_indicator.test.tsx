/*
 * Tests the page dots in two ways: PageIndicator is rendered with a ValueNotifier and its
 * highlights are read from the DOM, while dotWindowStart is called directly with numbers, which
 * needs no layout. Rendered dots start with every highlight hidden, so most of those tests go
 * through `setUp`, which waits until one is on. Console output is silenced because the indicator
 * prints when it builds.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../common/value_notifier';
import { dotWindowStart } from './fixed_page_view_indicator';
import { PageIndicator } from './page_indicator';

/**
 * One boolean per dot, in page order, true for the current page.
 */
const highlighted = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-highlighted]')].map(
    (dot) => dot.getAttribute('data-highlighted') === 'true',
  );

/** Renders the dots and waits for their set-up, when the initial page's highlight starts to grow. */
async function setUp(ui: ReactElement) {
  const view = render(ui);
  // The highlight comes on only after a frame and a timeout, so checking right after the render
  // would find every dot off.
  await waitFor(() => expect(highlighted(view.container)).toContain(true));
  return view;
}

describe('PageIndicator', () => {
  it('the first dot is not shown at full size at once: its highlight grows in over 200 ms', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<PageIndicator notifier={new ValueNotifier(1)} length={3} />);
    // Queries anew on each call, so `waitFor` sees the current styles.
    const dots = () => [...container.querySelectorAll<HTMLElement>('[data-highlighted]')];
    // drawn first with every highlight hidden, so the change to full size is animated
    expect(dots().map((d) => d.style.transform)).toEqual(['scale(0)', 'scale(0)', 'scale(0)']);
    await waitFor(() =>
      expect(dots().map((d) => d.style.transform)).toEqual(['scale(0)', 'scale(1)', 'scale(0)']),
    );
    expect(dots()[1]?.style.transitionDuration).toBe('200ms');
  });

  it('highlights the first of two dots, then the page the notifier turns to', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = new ValueNotifier(0);
    const { container } = await setUp(<PageIndicator notifier={notifier} length={2} />);
    expect(highlighted(container)).toEqual([true, false]);
    // The notifier lives outside React, so `act` is needed for the re-render to be finished before
    // the dots are read.
    act(() => {
      notifier.value = 1;
    });
    expect(highlighted(container)).toEqual([false, true]);
    act(() => {
      notifier.value = 0;
    });
    expect(highlighted(container)).toEqual([true, false]);
  });

  it('grows the highlight in over 200 ms and shrinks the old one away', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = new ValueNotifier(0);
    const { container } = await setUp(<PageIndicator notifier={notifier} length={3} />);
    act(() => {
      notifier.value = 2;
    });
    const dots = [...container.querySelectorAll<HTMLElement>('[data-highlighted]')];
    expect(dots.map((d) => d.style.transform)).toEqual(['scale(0)', 'scale(0)', 'scale(1)']);
    // The shrinking dot has the same duration as the growing one, so the two changes run side by
    // side.
    expect(dots.every((d) => d.style.transitionDuration === '200ms')).toBe(true);
  });

  it('starts on the page already shown when rebuilt, and prints it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = new ValueNotifier(2);
    const { container } = await setUp(<PageIndicator notifier={notifier} length={3} />);
    expect(highlighted(container)).toEqual([false, false, true]);
    expect(log).toHaveBeenCalledWith('PageIndecator.build, notifier: 2');
  });

  it('follows a new notifier only, and keeps the number of dots it started with', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = new ValueNotifier(0);
    const second = new ValueNotifier(0);
    const { container, rerender } = await setUp(<PageIndicator notifier={first} length={3} />);
    // The new notifier is taken up but the length of 5 is not, as the count is kept in state from
    // the first render.
    rerender(<PageIndicator notifier={second} length={5} />);
    act(() => {
      first.value = 1;
    });
    // The old notifier no longer has an effect: the second one is still at 0, so the first dot
    // stays lit.
    expect(highlighted(container)).toEqual([true, false, false]);
    act(() => {
      second.value = 2;
    });
    expect(highlighted(container)).toEqual([false, false, true]);
  });
});

describe('thirty photos overflow the dots: the window of dots that fit', () => {
  // With 30 dots and 21 shown, the start can go up to 9. From start 0 the right end dot, 20, is
  // small, so page 19 fits but page 20 moves the start to 20 - 21 + 2 = 1. Page 29 would give 10,
  // which is limited to 9. Going back from 9, page 9 is the small left dot, so the start becomes
  // 8. With fewer than 3 shown no end dot is reserved: page 5 of a window of 2 gives 5 - 2 + 1 =
  // 4.
  it.each([
    // count, shown, current, start before, start after
    [5, 21, 4, 0, 0],
    [30, 21, 19, 0, 0],
    [30, 21, 20, 0, 1],
    [30, 21, 25, 0, 6],
    [30, 21, 29, 0, 9],
    [30, 21, 10, 9, 9],
    [30, 21, 9, 9, 8],
    [30, 21, 0, 9, 0],
    [30, 21, 15, 20, 9],
    [30, 2, 5, 0, 4],
    [30, 1, 7, 3, 7],
  ])('of %i dots with %i shown, page %i moves the window from %i to %i', (...c) => {
    const [count, shown, current, start, expected] = c;
    expect(dotWindowStart(count, shown, current, start)).toBe(expected);
  });

  it('keeps the current dot shown and off a small end dot, moving one dot per page', () => {
    const count = 30;
    const shown = 7;
    const pages = [...Array(count).keys()];
    let start = 0;
    // Walks forward to the last page and back again, carrying the window's start along, since the
    // result depends on where the window was.
    for (const page of [...pages, ...[...pages].reverse()]) {
      const next = dotWindowStart(count, shown, page, start);
      expect(Math.abs(next - start)).toBeLessThanOrEqual(1);
      expect(next).toBeGreaterThanOrEqual(0);
      expect(next + shown).toBeLessThanOrEqual(count);
      // The range that excludes small end dots: with `next` at 5 the window covers dots 5 to 11,
      // and the page must lie from 6 to 10. At either end of the row there is nothing beyond, so
      // the outermost dot is allowed.
      const first = next > 0 ? next + 1 : 0;
      const last = next + shown < count ? next + shown - 2 : count - 1;
      expect(page).toBeGreaterThanOrEqual(first);
      expect(page).toBeLessThanOrEqual(last);
      start = next;
    }
  });
});
