/*
 * Pins the CSS text made from an ARGB number and an opacity.
 */
import { describe, expect, it } from 'vitest';
import { css } from './theme';

describe('css', () => {
  // The colour's own alpha multiplies the opacity: 0x80 is 128/255, about 0.502, and at opacity
  // 0.5 gives 0.251.
  it.each([
    [0xffdd8e5d, 1, 'rgb(221, 142, 93)'],
    [0xffdd8e5d, 0.85, 'rgba(221, 142, 93, 0.85)'],
    [0x80ef5350, 1, 'rgba(239, 83, 80, 0.502)'],
    [0x80ef5350, 0.5, 'rgba(239, 83, 80, 0.251)'],
    [0x00000000, 1, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 1, 'rgb(255, 255, 255)'],
  ])('writes %s at opacity %s as %s', (argb, opacity, text) => {
    expect(css(argb, opacity)).toBe(text);
  });
});
