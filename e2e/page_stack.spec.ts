/*
 * Checks how pages and overlays stack up and how that stack keeps in step with the browser's
 * history. The tests go forward by tapping and back by browser steps or an edge swipe, then
 * compare three things: the transitions recorded from animation events, the scroll offsets of
 * covered pages, and the index kept in history.state. The first tests use the default look, where
 * pages rise and sink; the last group loads the iOS look, where they slide sideways and follow a
 * finger.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropdownClosed, openHome, scrolledTo, settled, shown } from './helpers';

/**
 * The bottom page has index 0, and each page or overlay above it adds one; undefined means that
 * the current entry carries no index.
 */
const historyIndex = (page: Page) =>
  page.evaluate(() => (history.state as { orvataIndex?: number } | null)?.orvataIndex);

/** Every page transition that starts from now on, as "animation name, motion, direction". */
async function recordTransitions(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The listener and the later reads share this array through window, so a full page load would
    // lose both the list and the listener.
    (window as unknown as { transitions: string[] }).transitions = seen;
    document.addEventListener('animationstart', (event) => {
      const box = event.target as HTMLElement;
      // Animation events bubble up from anything inside a page; only boxes directly under the
      // data-nav element are page transitions.
      if (box.parentElement?.hasAttribute('data-nav') !== true) return;
      seen.push(`${event.animationName} ${box.dataset.motion} ${box.dataset.direction}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { transitions: string[] }).transitions);
}

/** One finger through the points, one touch move per point, as fast as Chromium takes them. */
async function drag(page: Page, xs: readonly number[], y = 420): Promise<void> {
  // Playwright's touchscreen can only tap, so the moves go through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = xs;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first ?? 0, y }],
  });
  for (const x of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of points means that the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives count + 1 evenly spaced points with both ends included: steps(4, 160) runs 4, 17, 30 and
 * on to 160, 13 px apart.
 */
const steps = (from: number, to: number, count = 12) =>
  Array.from({ length: count + 1 }, (_, i) => from + ((to - from) * i) / count);

async function openIncluded(page: Page): Promise<void> {
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await expect(page.getByRole('heading', { name: 'Included', exact: true })).toBeVisible();
  await settled(page);
}

test('a page rises in over the one it covers and sinks away on Back; reduced motion has no transition', async ({
  page,
}) => {
  await openHome(page);
  const transitions = await recordTransitions(page);
  await openIncluded(page);
  // The exact list also shows that the covered page has no transition of its own in this look.
  expect(await transitions()).toEqual([expect.stringMatching(/md-rise.* enter forward$/)]);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await settled(page);
  expect((await transitions())[1]).toMatch(/md-sink.* leave back$/);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openIncluded(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await settled(page);
  // Still the two from before: with reduced motion, neither the push nor the Back added one.
  expect(await transitions()).toHaveLength(2);
});

test('a covered page keeps its scroll position: the list under a place, the place under its photos', async ({
  page,
}) => {
  await openHome(page);
  await openIncluded(page);
  const museums = page.getByRole('tabpanel', { name: 'MUSEUMS' }).locator('[data-scroll]');
  // The offset reached is kept for the exact comparison at the end, after two pages have covered
  // the list in turn.
  const listOffset = await scrolledTo(museums, 400);
  expect(listOffset).toBeGreaterThan(200);
  // a place card where the scrolled list shows one
  await page.touchscreen.tap(195, 560);
  await settled(page);
  const detail = shown(page).locator('[data-scroll]');
  await expect(shown(page).getByRole('tab')).toHaveCount(0);
  await expect(shown(page).getByRole('heading', { level: 1 })).toBeVisible();
  await expect(shown(page).locator('.swiper-initialized')).not.toHaveCount(0);
  // some places are barely taller than the screen
  const detailOffset = await scrolledTo(detail, 40);
  expect(detailOffset).toBeGreaterThan(0);

  // a tap where the photo shows: a locator's tap would first scroll all of it into view
  await page.touchscreen.tap(195, 150);
  await settled(page);
  await expect(shown(page).getByText(/^1 of \d$/)).toBeVisible();
  await page.goBack();
  await settled(page);
  expect(await detail.evaluate((el) => el.scrollTop)).toBe(detailOffset);

  await page.goBack();
  await settled(page);
  await expect(page.getByRole('tab').first()).toBeVisible();
  expect(await museums.evaluate((el) => el.scrollTop)).toBe(listOffset);
});

test('a push after Back drops the forward page; two overlays close one per Back and stay closed on Forward', async ({
  page,
}) => {
  await openHome(page);
  await openIncluded(page);
  await page.goBack();
  await settled(page);
  await page
    .getByRole('list', { name: 'TOP Places' })
    .getByRole('button', { name: 'State Tretyakov Gallery' })
    .tap();
  await settled(page);
  // The place took the history slot that the Included page had left, so there is nothing to go
  // forward to and the index stays 1.
  await page.goForward();
  await expect(shown(page).getByText('State Tretyakov Gallery').first()).toBeVisible();
  expect(await historyIndex(page)).toBe(1);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await settled(page);

  // the city drop-down and a second popover over it
  await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
  await expect(page.getByRole('option', { name: 'St. Petersburg' })).toBeVisible();
  // This popover is made straight in the document, so the history has to take account of an
  // overlay that no button of the app opened.
  await page.evaluate(async () => {
    const second = document.createElement('ion-popover') as HTMLElement & {
      present(): Promise<void>;
    };
    second.id = 'second';
    second.textContent = 'a second overlay';
    document.body.append(second);
    await second.present();
  });
  await expect(page.getByText('a second overlay')).toBeVisible();
  // Home is 0 and each of the two overlays adds a step.
  expect(await historyIndex(page)).toBe(2);
  await page.goBack();
  await expect(page.getByText('a second overlay')).toBeHidden();
  await expect(page.getByRole('option', { name: 'St. Petersburg' })).toBeVisible();
  await page.goBack();
  await dropdownClosed(page);
  await expect.poll(() => historyIndex(page)).toBe(0);
  await page.goForward();
  // Forward may reach an entry that belonged to a closed overlay; the index has to come back to 0
  // with no popover open.
  await expect.poll(() => historyIndex(page)).toBe(0);
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
});

test.describe('in the iOS look', () => {
  test.beforeEach(async ({ page }) => {
    // Ionic reads its mode from this query parameter at startup, so the look has to be chosen by a
    // page load.
    await page.goto('/?ionic:mode=ios');
    await settled(page);
  });

  test('a page slides in from the right over the shifting one; an edge swipe cancels or goes back', async ({
    page,
  }) => {
    const transitions = await recordTransitions(page);
    await page.getByRole('radio', { name: /English/ }).tap();
    await page.getByRole('button', { name: 'SELECT' }).tap();
    await expect(page.getByTestId('city-name')).toBeVisible();
    await settled(page);
    // Both pages move at once and either may report first; sorting puts ios-from before ios-to.
    expect((await transitions()).sort()).toEqual([
      expect.stringMatching(/ios-from-right.* enter forward$/),
      expect.stringMatching(/ios-to-left.* leave forward$/),
    ]);
    const cityPage = await historyIndex(page);
    expect(cityPage).toBe(1);

    // not past half the width and moving back: the page returns, the pager stays put
    await drag(page, [...steps(4, 160), 150, 140, 130, 120]);
    await settled(page);
    await expect(page.getByTestId('city-name')).toHaveText('Moscow');
    expect(await historyIndex(page)).toBe(1);

    // from further in, a swipe is the pager's, not the navigator's
    await drag(page, steps(60, 360));
    await settled(page);
    await expect(page.getByTestId('city-name')).toBeVisible();
    expect(await historyIndex(page)).toBe(1);

    // From the edge and past half the width without turning back, so letting go completes the step
    // back.
    await drag(page, steps(4, 300));
    await settled(page);
    await expect(page.getByRole('radio', { name: /English/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(shown(page).getByTestId('city-name')).toHaveCount(0);
    await expect.poll(() => historyIndex(page)).toBe(0);
    // and the browser's Forward brings the city picker back
    await page.goForward();
    await expect(page.getByTestId('city-name')).toBeVisible();
    await settled(page);
  });
});
