/*
 * Opens a place from the TOP Places list and checks that its header's computed styles depend on
 * the scroll offset alone. One browser call scrolls and measures, so the values in a row belong to
 * the same offset. The table goes down the page and back up without reloading, so a style that
 * stuck on the way down would fail the later rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, settled, shown } from './helpers';

/** The header's parts as drawn: the bar's white, the photos' opacity and how far they moved down. */
function headerAt(page: Page, top: number) {
  return shown(page)
    .locator('[data-scroll]')
    .evaluate(async (scroller, top) => {
      scroller.scrollTo({ top });
      // The scroll event arrives with a frame, so a second frame is awaited to let the styles set
      // in response take effect.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const [bar, photos] = scroller.querySelectorAll(':scope > [data-collapse-target]');
      const style = (el: Element | null | undefined) => getComputedStyle(el as Element);
      return {
        offset: scroller.scrollTop,
        barWhite: Number(style(bar?.firstElementChild).opacity),
        photos: Number(style(photos).opacity),
        shift: new DOMMatrix(style(photos?.firstElementChild).transform).f,
      };
    }, top);
}

test('the header collapses with the scroll: photos move down at half its speed, then fade as the bar turns white', async ({
  page,
}) => {
  await openHome(page);
  const topPlaces = page.getByRole('list', { name: 'TOP Places' });
  await topPlaces.getByRole('button', { name: 'State Tretyakov Gallery' }).tap();
  await settled(page);
  // photos on screen: the pager has set itself up
  await expect(shown(page).locator('.swiper-initialized')).toHaveCount(1);
  // The fade spans offsets 144 to 200: at 172, (172 - 144) / 56 gives 0.5 for both opacities. The
  // shift is half the offset, and the row for 400 repeats the one for 200 because everything has
  // stopped there.
  const cases = [
    // offset, bar's white, photos' opacity, photos moved down (px)
    [0, 0, 1, 0],
    [100, 0, 1, 50],
    [144, 0, 1, 72],
    [172, 0.5, 0.5, 86],
    [200, 1, 0, 100],
    [400, 1, 0, 100],
    [172, 0.5, 0.5, 86],
    [0, 0, 1, 0],
  ] as const;
  for (const [offset, barWhite, photos, shift] of cases) {
    const header = await headerAt(page, offset);
    expect(header.offset).toBe(offset);
    expect(header.barWhite).toBeCloseTo(barWhite, 3);
    expect(header.photos).toBeCloseTo(photos, 3);
    expect(header.shift).toBeCloseTo(shift, 3);
  }
});
