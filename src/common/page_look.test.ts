/*
 * Checks that the query's ionic:mode picks the look, percent-encoded or not, and that an absent or
 * unknown value gives 'md' in a browser.
 */
import { describe, expect, it } from 'vitest';
import { pageLook } from './page_look';

describe('pageLook', () => {
  it.each([
    ['', 'md'],
    ['?ionic:mode=ios', 'ios'],
    ['?x=1&ionic%3Amode=ios', 'ios'],
    ['?ionic:mode=md', 'md'],
    ['?ionic:mode=windows', 'md'],
  ])('in a browser with %j: %s', (search, look) => {
    expect(pageLook(search)).toBe(look);
  });
});
