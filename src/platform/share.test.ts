/*
 * Runs `shareContent` down its browser path with fake sheets and clipboards. Each table row picks
 * how the two answer, then checks the outcome and what reached them.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareContent, type ShareBrowser } from './share';

const content = {
  title: 'Museum',
  text: 'Old art\n1 Square',
  url: 'https://h.example/moscow/place/1',
};
/**
 * Gives a function, so the rejection arises only when called; the name matters because
 * `AbortError` alone counts as a cancel.
 */
const failing = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('shareContent in a browser', () => {
  it.each<{
    name: string;
    share?: () => Promise<void>;
    writeText?: () => Promise<void>;
    outcome: string;
    /**
     * Whether the clipboard was tried, not whether it worked: true even where it refuses and the
     * outcome is `failed`.
     */
    copied: boolean;
  }>([
    {
      name: 'the sheet takes it',
      share: () => Promise.resolve(),
      outcome: 'shared',
      copied: false,
    },
    {
      name: 'the sheet is closed',
      share: failing('AbortError'),
      outcome: 'cancelled',
      copied: false,
    },
    {
      name: 'the sheet refuses',
      share: failing('NotAllowedError'),
      outcome: 'copied',
      copied: true,
    },
    { name: 'no sheet', outcome: 'copied', copied: true },
    {
      name: 'the clipboard refuses',
      writeText: failing('NotAllowedError'),
      outcome: 'failed',
      copied: true,
    },
  ])('$name: $outcome', async ({ share, writeText, outcome, copied }) => {
    const shareSpy = share && vi.fn(share);
    const writeSpy = vi.fn(writeText ?? (() => Promise.resolve()));
    const browser: ShareBrowser = { share: shareSpy, clipboard: { writeText: writeSpy } };
    expect(await shareContent(content, browser)).toBe(outcome);
    if (shareSpy) expect(shareSpy).toHaveBeenCalledExactlyOnceWith(content);
    // Comparing the whole call list also proves that a closed sheet leaves the clipboard
    // untouched.
    expect(writeSpy.mock.calls).toEqual(copied ? [[content.url]] : []);
  });

  it('fails without a sheet or a clipboard', async () => {
    expect(await shareContent(content, {})).toBe('failed');
  });
});
