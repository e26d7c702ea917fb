/*
 * Checks where the indicator lands when the pages report a fractional position. Labels get fixed
 * boxes after rendering, then follow is called through the ref and the inline style is read back.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { TabBar, type TabBarHandle } from './tab_bar';

/** jsdom lays nothing out: give each label the place and width it would have. */
function layLabels(boxes: readonly (readonly [left: number, width: number])[]) {
  const labels = document.querySelectorAll<HTMLElement>('[data-tab-label]');
  boxes.forEach(([left, width], i) => {
    Object.defineProperty(labels[i], 'offsetLeft', { value: left });
    Object.defineProperty(labels[i], 'offsetWidth', { value: width });
  });
}

describe('TabBar', () => {
  // Halfway between the first two labels, left is 16 + (108 - 16) * 0.5 = 62 and width is 60 +
  // (100 - 60) * 0.5 = 80. At position 2 there is no next label, so the last one serves as both
  // ends.
  it.each([
    [0, 0, 'translateX(16px) scaleX(60)'],
    [1, 250, 'translateX(108px) scaleX(100)'],
    [0.5, 0, 'translateX(62px) scaleX(80)'],
    // past the last tab the indicator stays under it
    [2, 0, 'translateX(240px) scaleX(40)'],
  ])('at %d over %d ms the indicator stands at %s', (at, durationMs, transform) => {
    const handle = createRef<TabBarHandle>();
    render(
      <TabBar ref={handle} labels={['A', 'BB', 'C']} index={0} idBase="t" onSelected={() => {}} />,
    );
    layLabels([
      [16, 60],
      [108, 100],
      [240, 40],
    ]);
    handle.current?.follow(at, durationMs);
    const indicator = screen.getByRole('tablist').querySelector<HTMLElement>('[aria-hidden]');
    expect(indicator?.style.transform).toBe(transform);
    expect(indicator?.style.transitionDuration).toBe(`${durationMs}ms`);
  });
});
