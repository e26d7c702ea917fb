/*
 * Pins down when a released swipe pops the page, by distance, by speed and by both together.
 */
import { describe, expect, it } from 'vitest';
import { isSwipeCommitted } from './edge_swipe';

describe('isSwipeCommitted', () => {
  // Every row uses a width of 390, so half is 195. The comparison is strict: 195 at rest stays,
  // and 60 needs a speed above 0.3.
  it.each([
    { distance: 200, speed: 0, expected: true, why: 'past half the width' },
    { distance: 195, speed: 0, expected: false, why: 'exactly half the width' },
    { distance: 60, speed: 0.8, expected: true, why: 'a short flick' },
    { distance: 60, speed: 0.1, expected: false, why: 'a short slow drag' },
    { distance: 0, speed: 0.8, expected: false, why: 'no distance at all' },
    { distance: 250, speed: -0.8, expected: true, why: 'far, though moving back' },
    { distance: 120, speed: -0.8, expected: false, why: 'flicked back to the edge' },
  ])('$why: $expected', ({ distance, speed, expected }) => {
    expect(isSwipeCommitted(distance, speed, 390)).toBe(expected);
  });
});
