// Runs in the page in place of the entry script (build/first_screen.ts bundles it into the HTML):
// the page is drawn from the HTML alone, so the code waits for the first frame rather than compete
// with it for the network and the main thread. It waits until the first paint is reported, not
// only drawn: on a busy phone the frame reaches the screen late, and code that has arrived by then
// counts as something the text waited for.

/**
 * Preloads `preloads` and imports `entry` once: after the first paint is reported, by a fallback
 * timer where paints are slow or never reported, or at once when hidden.
 */
export function startAppCode(entry: string, preloads: readonly string[]): void {
  let isStarted = false;
  const start = () => {
    if (isStarted) return;
    isStarted = true;
    for (const href of preloads) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
    void import(/* @vite-ignore */ entry);
  };
  const startOncePainted = (): void => {
    if (isStarted) return;
    if (performance.getEntriesByName('first-contentful-paint').length > 0) start();
    else requestAnimationFrame(() => setTimeout(startOncePainted));
  };
  // a page that is not shown gets no frames
  if (document.visibilityState !== 'visible') {
    start();
  } else {
    startOncePainted();
    setTimeout(start, 500);
  }
}
