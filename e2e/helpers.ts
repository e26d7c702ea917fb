import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { shownPage } from '../scripts/phone.mjs';

/**
 * Finite animations still running in the element's subtree (page transitions, pager slides,
 * cross-fades, a sheet rising inside its shadow root); endless ones such as the loading dots
 * never end and are left out, and so are those that follow a scroll rather than the clock (the
 * detail page's header), which move only while the page is scrolled.
 */
function runningAnimations(root: Element): number {
  // an element's subtree leaves out the shadow trees in it, where Ionic's overlays move
  const shadowRoots = [root, ...root.querySelectorAll('*')].flatMap((el) =>
    el.shadowRoot === null ? [] : [el.shadowRoot],
  );
  const animations = [
    ...root.getAnimations({ subtree: true }),
    ...shadowRoots.flatMap((shadow) => shadow.getAnimations()),
  ];
  return animations.filter((animation) => {
    if (animation.timeline !== root.ownerDocument.timeline) return false;
    if (animation.playState !== 'running' && !animation.pending) return false;
    return animation.effect?.getComputedTiming().iterations !== Infinity;
  }).length;
}

/** Waits until the element and everything in it has stopped moving. */
export async function stopped(locator: Locator): Promise<void> {
  await expect
    .poll(() => locator.evaluate(runningAnimations), { message: 'animations still running' })
    .toBe(0);
}

/**
 * Waits until no page transition runs: the navigator is idle, exactly one page is on screen and
 * nothing on it still slides or fades, so taps are not dropped.
 */
export async function settled(page: Page): Promise<void> {
  const nav = page.locator('[data-nav]');
  await expect(nav).not.toHaveAttribute('aria-busy', 'true');
  await expect(shown(page)).toHaveCount(1);
  await stopped(nav);
  // the navigator may have started a move while the animations were read
  await expect(nav).not.toHaveAttribute('aria-busy', 'true');
  await expect(shown(page)).toHaveCount(1);
}

/** The page on screen: the navigator's one page not hidden. */
export const shown = (page: Page): Locator => page.locator(shownPage);

/**
 * Scrolls the element to `top` and gives the offset it reached, read on the scroll event: the lists
 * store their offset on that event, so it has been stored once this returns.
 */
export async function scrolledTo(scroller: Locator, top: number): Promise<number> {
  return scroller.evaluate(
    (el, y) =>
      new Promise<number>((resolve) => {
        el.addEventListener('scroll', () => resolve(el.scrollTop), { once: true });
        el.scrollTo({ top: y });
      }),
    top,
  );
}

/** Waits until the city drop-down (or any popover) has closed and left the screen. */
export async function dropdownClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** A horizontal finger swipe across the screen through Chromium's touch input. */
async function swipe(page: Page, from: number, to: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const swipeLeft = (page: Page, y = 500) => swipe(page, 340, 40, y);
export const swipeRight = (page: Page, y = 600) => swipe(page, 50, 350, y);

/** From a fresh start: pick the language by its card name, confirm, and land on the city picker. */
export async function pickLanguage(
  page: Page,
  card: RegExp,
  label: string,
  start = '/',
): Promise<void> {
  await page.goto(start);
  await settled(page);
  await page.getByRole('radio', { name: card }).tap();
  await page.getByRole('button', { name: label }).tap();
  // the city picker's buttons can carry the same label as the language picker's
  await expect(page.getByTestId('city-name')).toBeVisible();
  await settled(page);
}

/** From a fresh start in English (at `start`, which may choose a look): Moscow chosen, the home page filled. */
export async function openHome(page: Page, start = '/'): Promise<void> {
  await pickLanguage(page, /English/, 'SELECT', start);
  await page.getByRole('button', { name: 'SELECT' }).first().tap();
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  await settled(page);
  await expect(page.getByRole('list', { name: 'Included' }).getByRole('button')).not.toHaveCount(0);
}

export const token = '57E4BD1DA5D1CFD01DED0BAC801589D3E7DA';

// The brand's accent red and inactive grey are fixed by the design and fall short of 4.5:1 on
// white; contrast is left to design review, every other rule is checked.
/** Serious and critical accessibility faults inside `scope` (the page on screen by default). */
export async function violations(page: Page, scope = shownPage): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .include(scope)
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The reviews of a Moscow place as the reference backend lists them now, newest first. */
export async function placeReviews(
  request: APIRequestContext,
  objectId: number,
): Promise<{ text: string; rating: number }[]> {
  const reply = await request.post(`http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8797}/api`, {
    data: {
      access_token: token,
      method: 'GetObjects',
      locale: 'en',
      model_type: null,
      filter: {
        city_id: 1,
        category_id: null,
        object_id: objectId,
        top: null,
        text: null,
        image_size: 'big',
        distance: null,
        rating: null,
      },
    },
  });
  const body = (await reply.json()) as {
    city: { objects: { reviews: { text: string; rating: number }[] }[] }[];
  };
  return body.city[0]?.objects[0]?.reviews ?? [];
}
