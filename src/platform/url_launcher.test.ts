/*
 * Covers the browser launcher and the rewriting of web links, with window.open and link clicks
 * replaced so that nothing really opens. Acceptance rests on the scheme alone; an accepted link
 * then goes to a new window or through a temporary anchor, and a refused one rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, LaunchError, serialisedUrl } from './url_launcher';

describe('browser URL launcher', () => {
  it.each([
    ['https://www.google.com/maps?daddr=1.0, 2.0&dirflg=w,', true],
    ['http://example.org/', true],
    ['tel://+7%20812', true],
    ['comgooglemaps://?daddr=1.0,2.0&dirflg=w,', false],
    ['javascript:alert(1)', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(expected);
  });

  it('opens web links in a new window with no handle back, and follows dialer links in place', async () => {
    // With noopener, window.open returns null even on success, so the launcher must not take null
    // for a failure.
    const open = vi.fn(() => null);
    const clicked: string[] = [];
    const links = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
      // Checked during the click: the link must be in the document at that moment, and gone once
      // the launch is done.
      expect(this.isConnected).toBe(true);
    });
    const launcher = new BrowserUrlLauncher({ open, document });
    await launcher.launch('https://maps.apple.com/?daddr=1.0,2.0&dirflg=w');
    expect(open).toHaveBeenCalledWith(
      'https://maps.apple.com/?daddr=1.0,2.0&dirflg=w',
      '_blank',
      'noopener,noreferrer',
    );
    await launcher.launch('tel://+7%20812');
    expect(clicked).toEqual(['tel://+7%20812']);
    expect(links).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    await expect(launcher.launch('comgooglemaps://?daddr=1,2')).rejects.toBeInstanceOf(LaunchError);
  });

  // Only http and https links are rewritten: the raw space becomes %20 while the commas stay.
  // Other schemes come back as they were.
  it.each([
    [
      'https://www.google.com/maps?daddr=59.93, 30.31&dirflg=w,',
      'https://www.google.com/maps?daddr=59.93,%2030.31&dirflg=w,',
    ],
    [
      'comgooglemaps://?daddr=59.93,30.31&dirflg=w,',
      'comgooglemaps://?daddr=59.93,30.31&dirflg=w,',
    ],
    ['tel://+7%20812', 'tel://+7%20812'],
  ])('hands %s to the device as %s', (url, serialised) => {
    expect(serialisedUrl(url)).toBe(serialised);
  });
});
