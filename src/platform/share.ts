import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** What became of a share: handed to the system's sheet, the link copied, dropped or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of the browser a share uses; a test passes its own. */
export interface ShareBrowser {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

const isCancel = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Shares through the system's sheet on the devices and where the browser has one; elsewhere the
 * link goes to the clipboard.
 */
export async function shareContent(
  content: ShareContent,
  browser: ShareBrowser = navigator,
): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ ...content, dialogTitle: content.title });
      return 'shared';
    } catch {
      // the plugin rejects when the sheet is closed without a choice as when it fails: say nothing
      return 'cancelled';
    }
  }
  if (typeof browser.share === 'function') {
    try {
      await browser.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // refused (no tap to allow it, a type it will not share): the clipboard still serves
    }
  }
  try {
    if (browser.clipboard === undefined) return 'failed';
    await browser.clipboard.writeText(content.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
