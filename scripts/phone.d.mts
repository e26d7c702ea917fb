/** A phone's screen with touch, as Playwright's context options. */
export const phoneScreen: {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
};
/** The navigator's pages that are not hidden: one at rest, two while a page moves in or out. */
export const shownPage: string;
