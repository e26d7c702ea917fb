/**
 * A fresh start of the web app. A browser may keep a failed load of code for the document's life
 * (Chromium does: importing it again fails at once, without asking the network), so once a retry
 * in place has failed, only a new document brings that code. The page is reloaded only when the
 * app's own code answers, never into a browser's offline page.
 */
export const appRestart = {
  /** Whether the app's entry script can be fetched now. */
  codeAnswers: async (): Promise<boolean> => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    try {
      const response = await fetch(entry?.src ?? location.href, {
        method: 'HEAD',
        cache: 'no-store',
      });
      return response.ok;
    } catch {
      return false;
    }
  },
  reload: (): void => location.reload(),
};

/** Reloads the app when its code answers; else leaves the page as it is. */
export async function restartWhenCodeAnswers(): Promise<void> {
  if (await appRestart.codeAnswers()) appRestart.reload();
}
