// The phone that the journeys, the benchmarks, the size check and the screenshots run at, and how
// they find the page on its screen.

/** A phone's screen with touch, as Playwright's context options. */
export const phoneScreen = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
};

/** The navigator's pages that are not hidden: one at rest, two while a page moves in or out. */
export const shownPage = '[data-nav] > .ion-page:not(.ion-page-hidden)';
