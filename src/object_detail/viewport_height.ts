let _height: number | undefined;

/**
 * The window's inner height, read once and again after each resize. Read while a page is being
 * built, `innerHeight` lays out the whole document first, at the moment a place's reply is turned
 * into its page.
 */
export function viewportHeight(): number {
  if (_height === undefined) {
    _height = window.innerHeight;
    window.addEventListener('resize', () => (_height = window.innerHeight), { passive: true });
  }
  return _height;
}
