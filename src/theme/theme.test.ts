/*
 * Checks by table how css turns an ARGB number into text: its own alpha is multiplied by the extra
 * opacity.
 */
import { describe, expect, it } from 'vitest';
import { css } from './theme';

describe('css', () => {
  // 0x80 is 128, and 128 / 255 rounds to 0.502; at opacity 0.5 it gives 0.251.
  it.each([
    { argb: 0xffdd8e5d, opacity: 1, text: 'rgb(221, 142, 93)' },
    { argb: 0xffdd8e5d, opacity: 0.85, text: 'rgba(221, 142, 93, 0.85)' },
    { argb: 0x80ef5350, opacity: 1, text: 'rgba(239, 83, 80, 0.502)' },
    { argb: 0x80ef5350, opacity: 0.5, text: 'rgba(239, 83, 80, 0.251)' },
    { argb: 0x00000000, opacity: 1, text: 'rgba(0, 0, 0, 0)' },
    { argb: 0xffffffff, opacity: 1, text: 'rgb(255, 255, 255)' },
  ])('writes $argb at opacity $opacity as $text', ({ argb, opacity, text }) => {
    expect(css(argb, opacity)).toBe(text);
  });
});
