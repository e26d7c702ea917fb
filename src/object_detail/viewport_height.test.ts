/*
 * Checks that viewportHeight keeps up with resizes; the old height is restored through a second
 * event because the cached value outlives the test.
 */
import { describe, expect, it } from 'vitest';
import { viewportHeight } from './viewport_height';

describe('viewportHeight', () => {
  it('follows the window through a resize', () => {
    const before = window.innerHeight;
    expect(viewportHeight()).toBe(before);
    window.innerHeight = before + 100;
    window.dispatchEvent(new Event('resize'));
    expect(viewportHeight()).toBe(before + 100);
    window.innerHeight = before;
    window.dispatchEvent(new Event('resize'));
  });
});
