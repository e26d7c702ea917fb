/*
 * Checks the collapse and the photo shift on both sides of each clamp: offset 172 gives (172 −
 * 144) / 56 = 0.5 and 172 / 2 = 86.
 */
import { describe, expect, it } from 'vitest';
import { headerCollapseAt } from './header_collapse';

describe('headerCollapseAt', () => {
  it.each([
    ['an overscroll above the top', -30, 0, 0],
    ['the top', 0, 0, 0],
    ['the start of the fade', 144, 0, 72],
    ['half the fade', 172, 0.5, 86],
    ['the end of the collapse', 200, 1, 100],
    ['far below it', 900, 1, 100],
  ])(
    'at %s (%d) the collapse is %d and the photos move %d down',
    (_at, offset, collapse, shift) => {
      expect(headerCollapseAt(offset)).toEqual({ collapse, headerShift: shift });
    },
  );
});
