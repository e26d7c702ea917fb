/*
 * Checks the page dots through the real notifier and the rendered DOM: which dot is highlighted,
 * how the change is animated, and what survives a rerender. Notifier changes are wrapped in `act`
 * so that React has applied them before the dots are read.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../city_picker/value_notifier_builder';
import { PageIndicator } from './page_indicator';

/**
 * One boolean per dot, in page order, read from the highlight layer's attribute; `[true, false]`
 * means the first of two pages is current.
 */
const highlighted = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-highlighted]')].map(
    (dot) => dot.getAttribute('data-highlighted') === 'true',
  );

describe('PageIndicator', () => {
  it('highlights the first of two dots, then the page the notifier turns to', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = new ValueNotifier(0);
    const { container } = render(<PageIndicator notifier={notifier} length={2} />);
    expect(highlighted(container)).toEqual([true, false]);
    act(() => {
      notifier.value = 1;
    });
    expect(highlighted(container)).toEqual([false, true]);
    act(() => {
      notifier.value = 0;
    });
    expect(highlighted(container)).toEqual([true, false]);
  });

  it('grows the highlight in over 200 ms and shrinks the old one away', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = new ValueNotifier(0);
    const { container } = render(<PageIndicator notifier={notifier} length={3} />);
    act(() => {
      notifier.value = 2;
    });
    const dots = [...container.querySelectorAll<HTMLElement>('[data-highlighted]')];
    // Going from page 0 to page 2 leaves only the last dot at full scale. Every dot keeps its
    // highlight layer, so the old one can shrink instead of vanishing.
    expect(dots.map((d) => d.style.transform)).toEqual(['scale(0)', 'scale(0)', 'scale(1)']);
    expect(dots.every((d) => d.style.transitionDuration === '200ms')).toBe(true);
  });

  it('starts on the page already shown when rebuilt, and prints it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = new ValueNotifier(2);
    const { container } = render(<PageIndicator notifier={notifier} length={3} />);
    expect(highlighted(container)).toEqual([false, false, true]);
    // The text is matched exactly, spelling included, so changing the printed label breaks this
    // test.
    expect(log).toHaveBeenCalledWith('PageIndecator.build, notifier: 2');
  });

  it('follows a new notifier only, and keeps the number of dots it started with', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = new ValueNotifier(0);
    const second = new ValueNotifier(0);
    const { container, rerender } = render(<PageIndicator notifier={first} length={3} />);
    // Swaps the notifier and the length together on a mounted view: the first must take effect,
    // the second must not.
    rerender(<PageIndicator notifier={second} length={5} />);
    act(() => {
      first.value = 1;
    });
    // Had the old subscription survived the swap, this would read `[false, true, false]`.
    expect(highlighted(container)).toEqual([true, false, false]);
    act(() => {
      second.value = 2;
    });
    // Still three entries although the length is now 5, because the count is kept from the first
    // render.
    expect(highlighted(container)).toEqual([false, false, true]);
  });
});
