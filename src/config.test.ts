/*
 * Runs a table of setting texts through `byteLimitOf`: `1e6` and `8MiB` fail its digits-only
 * pattern, while the twenty-digit number passes it and falls back for exceeding the safe integers.
 */
import { describe, expect, it } from 'vitest';
import { byteLimitOf, defaultMaxReplyBytes } from './config';

describe('reply size setting', () => {
  it.each<[string | undefined, number]>([
    [undefined, 8 * 1024 * 1024],
    ['', defaultMaxReplyBytes],
    ['1048576', 1048576],
    [' 2048 ', 2048],
    ['0', defaultMaxReplyBytes],
    ['-5', defaultMaxReplyBytes],
    ['8MiB', defaultMaxReplyBytes],
    ['1e6', defaultMaxReplyBytes],
    ['99999999999999999999', defaultMaxReplyBytes],
  ])('%j gives %i', (setting, limit) => {
    expect(byteLimitOf(setting, defaultMaxReplyBytes)).toBe(limit);
  });
});
