/*
 * Opens places from the home page, the search and a list tab, then checks the detail page, the
 * photo viewer behind it and the error screen. The opening helpers go through the app's own
 * controls and return once the place is on screen. State is read from the page itself: the
 * highlighted dot from its data attribute, the current photo from the name of the active slide's
 * button. Swipes are animated, so the tests wait for things to stop before the next gesture. Where
 * the backend or a picture has to behave differently, requests are intercepted with `page.route`.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  openHome,
  recordConsole,
  settled,
  shown,
  stopped,
  swipeLeft,
  swipeRight,
  violations,
} from './helpers';

const header = (page: Page) => shown(page).locator('[data-collapse-target]').last();
/**
 * The svg itself is picked because the arrow's colour is read from its `fill` attribute.
 */
const backArrow = (page: Page) => shown(page).getByRole('button', { name: 'Back' }).locator('svg');
const scroller = (page: Page) => shown(page).locator('[data-scroll]');

/** The index of the highlighted page dot, -1 with none. */
async function highlightedDot(page: Page): Promise<number> {
  return header(page)
    .locator('[data-highlighted]')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-highlighted') === 'true'));
}

/** The photo the header's pager shows, by its button's name. */
const activePhoto = (page: Page) =>
  header(page).locator('.swiper-slide-active button').getAttribute('aria-label');

/**
 * Lists are fetched with `GetObjects` too, but with `object_id` null or absent. `?? null` folds
 * both into "no id", so just a request for one place returns true. A request without a body is
 * read as an empty object and returns false.
 */
const isDetailRequest = (route: Route) => {
  const body = JSON.parse(route.request().postData() ?? '{}') as {
    method?: string;
    filter?: { object_id?: number | null };
  };
  return body.method === 'GetObjects' && (body.filter?.object_id ?? null) !== null;
};

/**
 * Unlike `openMuseum`, this also waits until the photo pager is ready, so a caller can swipe at
 * once.
 */
async function openTopPlace(page: Page, name: string): Promise<void> {
  await openHome(page);
  await page.getByRole('list', { name: 'TOP Places' }).getByRole('button', { name }).tap();
  await settled(page);
  await expect(shown(page).getByText(name).first()).toBeVisible();
  // the header's pager sets itself up a frame after the page is drawn
  await expect(header(page).locator('.swiper-initialized')).toHaveCount(1);
}

/** From the home page's first category, the museums tab's card `card`, up to its page showing `name`. */
async function openMuseum(page: Page, card: RegExp, name: string): Promise<void> {
  await openHome(page);
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  await page.getByRole('tabpanel', { name: 'MUSEUMS' }).getByRole('button', { name: card }).tap();
  await settled(page);
  await expect(shown(page).getByText(name).first()).toBeVisible();
}

/**
 * Scrolls by script and not by touch, because the tests need exact offsets such as 144.
 */
async function setScroll(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
}

test.describe('opening a place', () => {
  test('from the top places, with its id on the console', async ({ page }) => {
    // Started before the app is opened, so that lines logged while the place is being built are
    // caught.
    const lines = recordConsole(page);
    await openTopPlace(page, 'State Tretyakov Gallery');
    expect(lines).toContain('objectId: 101');
    expect(lines).toContain('ScreenObjectDetail.build()');
    await expect(header(page).getByRole('button', { name: /of 3$/ })).toHaveCount(3);
  });

  test('from the search results', async ({ page }) => {
    await openHome(page);
    await page.getByRole('searchbox').tap();
    // Types key by key, 40 ms apart, so the search field gets a series of inputs as from a person.
    await page.keyboard.type('Tretyakov', { delay: 40 });
    const results = page.getByRole('list', { name: 'Search results' });
    await results.getByText('State Tretyakov Gallery').tap();
    await settled(page);
    await expect(shown(page).getByText('State Tretyakov Gallery').first()).toBeVisible();
  });

  test('from a list tab, and back to the list', async ({ page }) => {
    await openMuseum(page, /State Tretyakov Gallery/, 'State Tretyakov Gallery');
    await page.goBack();
    await settled(page);
    await expect(page.getByRole('tab').first()).toBeVisible();
  });
});

test('header photos: the first dot grows in, the dots follow a swipe, the bar turns grey past 144 px and back, the photo stays', async ({
  page,
}) => {
  // the highlights that finished growing in, by dot
  await page.addInitScript(() => {
    const grown: { dot: number; seconds: number }[] = [];
    Object.assign(window, { __grown: grown });
    // `transitionend` bubbles, so one listener on the document also hears dots that are created
    // later.
    document.addEventListener('transitionend', (event) => {
      const dot = event.target as HTMLElement;
      // A dot that has lost the highlight ends a transition as well; just those that are
      // highlighted now are kept.
      if (dot.dataset.highlighted !== 'true') return;
      const cell = dot.parentElement;
      // Each dot sits in a cell of its own, so the cell's position among its siblings is the dot's
      // index.
      const index = [...(cell?.parentElement?.children ?? [])].indexOf(cell as Element);
      grown.push({ dot: index, seconds: event.elapsedTime });
    });
  });
  await openTopPlace(page, 'State Tretyakov Gallery');
  // `elapsedTime` is in seconds, so the first dot took 200 ms to grow.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __grown: unknown[] }).__grown))
    .toEqual([{ dot: 0, seconds: 0.2 }]);
  expect(await highlightedDot(page)).toBe(0);
  await expect(backArrow(page)).toHaveAttribute('fill', 'rgb(255, 255, 255)');
  await expect(header(page).getByRole('button', { name: '1 of 3' })).toHaveCSS(
    'background-color',
    'rgb(216, 216, 216)',
  );

  await swipeLeft(page, 150);
  await expect.poll(() => highlightedDot(page)).toBe(1);
  await stopped(header(page));
  await swipeLeft(page, 150);
  // Dots count from 0 and photo names from 1, so dot 2 belongs to "3 of 3".
  await expect.poll(() => highlightedDot(page)).toBe(2);
  await expect.poll(() => activePhoto(page)).toBe('3 of 3');

  await setScroll(page, 144);
  // The arrow is white already, so without waiting for the scroll to arrive the next check could
  // pass before anything moved. At exactly 144 it must still be white; 160 is past the limit.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(144);
  await expect(backArrow(page)).toHaveAttribute('fill', 'rgb(255, 255, 255)');
  await setScroll(page, 160);
  await expect(backArrow(page)).toHaveAttribute('fill', 'rgb(151, 151, 151)');
  await setScroll(page, 0);
  await expect(backArrow(page)).toHaveAttribute('fill', 'rgb(255, 255, 255)');
  // Collapsing the bar and opening it again must not send the pager back to the first photo.
  expect(await highlightedDot(page)).toBe(2);
  expect(await activePhoto(page)).toBe('3 of 3');
});

/**
 * The page dots a visitor can see (not clipped away by a box around them): their outer edges, how
 * many, and whether the current one is among them whole.
 */
async function visibleDots(page: Page) {
  return header(page)
    .locator('[data-highlighted]')
    .evaluateAll((dots) => {
      // Narrows an unlimited range by each ancestor that clips sideways. With one box from 100 to
      // 290 inside another from 0 to 390, what remains is 100 to 290.
      const clipOf = (el: Element) => {
        let [left, right] = [-Infinity, Infinity];
        for (let box = el.parentElement; box !== null; box = box.parentElement) {
          if (getComputedStyle(box).overflowX === 'visible') continue;
          const r = box.getBoundingClientRect();
          [left, right] = [Math.max(left, r.left), Math.min(right, r.right)];
        }
        return [left, right] as const;
      };
      const seen = dots.flatMap((dot) => {
        const r = dot.getBoundingClientRect();
        const [left, right] = clipOf(dot);
        // Drops a dot that lies wholly outside or just touches the edge. With a clip of 100 to
        // 290, a dot at 292 to 300 is dropped, while one at 286 to 294 is kept but is not whole.
        if (r.right <= left || r.left >= right) return [];
        const isWhole = r.left >= left && r.right <= right;
        const isCurrent = (dot as HTMLElement).dataset.highlighted === 'true';
        return [{ left: r.left, right: r.right, isWhole, isCurrent }];
      });
      // With no dot in sight, `left` is Infinity and `right` is -Infinity, which would pass a
      // check of the edges alone; `count` and `isCurrentWhole` are what show that case.
      return {
        left: Math.min(...seen.map((d) => d.left)),
        right: Math.max(...seen.map((d) => d.right)),
        count: seen.length,
        isCurrentWhole: seen.some((d) => d.isCurrent && d.isWhole),
      };
    });
}

test('thirty photos overflow the dots: a window of them stays on screen around the current photo', async ({
  page,
}) => {
  await page.route('**/api', async (route) => {
    // Other requests go on untouched, so just the place's own page gets thirty photos.
    if (!isDetailRequest(route)) return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { city: { objects: { img_view: object[] }[] }[] };
    const place = json.city[0]!.objects[0]!;
    const photos = place.img_view;
    // Repeats the photos the place really has. With three of them, the entry at index 3 reuses the
    // first photo and gets `pos` 4, so positions run from 1 to 30 without gaps.
    place.img_view = Array.from({ length: 30 }, (_, i) => ({
      ...photos[i % photos.length],
      pos: i + 1,
    }));
    await route.fulfill({ response, json });
  });
  await openTopPlace(page, 'State Tretyakov Gallery');
  await expect(header(page).locator('[data-highlighted]')).toHaveCount(30);
  // Takes the photo's number counted from 1, waits until its dot is highlighted and the header is
  // still, and returns how many dots can be seen. Measuring during the movement would give edges
  // that are still changing.
  const onScreen = async (photo: number) => {
    await expect.poll(() => highlightedDot(page)).toBe(photo - 1);
    await stopped(header(page));
    const dots = await visibleDots(page);
    expect(dots.left).toBeGreaterThanOrEqual(0);
    expect(dots.right).toBeLessThanOrEqual(390);
    expect(dots.isCurrentWhole).toBe(true);
    return dots.count;
  };
  // The number of dots seen at the first photo is the measure for the later steps. Being above 10
  // and below 30, it shows a window and not the full row.
  const fits = await onScreen(1);
  expect(fits).toBeGreaterThan(10);
  expect(fits).toBeLessThan(30);
  // photos reached by focus and by swipes, at both ends and back
  for (const photo of [fits, 26]) {
    await header(page)
      .getByRole('button', { name: `${photo} of 30`, exact: true })
      .focus();
    expect(await onScreen(photo)).toBe(fits);
  }
  for (const photo of [27, 28, 29, 30]) {
    await swipeLeft(page, 150);
    expect(await onScreen(photo)).toBe(fits);
  }
  // Without `exact`, "3 of 30" would also match "13 of 30" and "23 of 30".
  await header(page).getByRole('button', { name: '3 of 30', exact: true }).focus();
  await onScreen(3);
  for (const photo of [2, 1]) {
    await swipeRight(page, 150);
    expect(await onScreen(photo)).toBe(fits);
  }
});

test("a place without photos: the bar's white shows through, no pages, no dots, and a back arrow that shows on it", async ({
  page,
}) => {
  await openMuseum(page, /State Darwin Museum/, 'State Darwin Museum');
  // the bar's white shows through, not the page's grey
  await expect(header(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(header(page).getByRole('button')).toHaveCount(0);
  await expect(header(page).locator('[data-highlighted]')).toHaveCount(0);
  // This is the grey that the arrow over photos takes on only after scrolling; here it is there
  // from the start, because white would vanish on the white bar.
  await expect(backArrow(page)).toHaveAttribute('fill', 'rgb(151, 151, 151)');
  await shown(page).getByRole('button', { name: 'Back' }).tap();
  await settled(page);
  await expect(page.getByRole('tab').first()).toBeVisible();
});

/** Two fingers on the screen moving apart (or together) through Chromium's touch input. */
async function pinch(page: Page, from: number, to: number): Promise<void> {
  // Playwright's own touchscreen offers single taps, so the two fingers are sent over the DevTools
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const cx = 195;
  const cy = 422;
  // `d` is each finger's distance from the middle, so the gap between them is twice that: 40 to
  // 140 widens it from 80 to 280 px. The ids tell the browser which finger is which from one event
  // to the next.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    // Moves in ten equal steps and ends exactly on `to`: from 40 to 140 the first move is at 50
    // and the last at 140.
    const d = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  // The protocol wants an empty list for `touchEnd`, meaning that both fingers are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * `a` is the horizontal scale in the computed transform matrix. A photo with no transform gives
 * the identity matrix, so it reads as 1.
 */
const zoomOf = (photo: Locator) =>
  photo.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

test('the viewer opens on the tapped photo, counts, swipes, zooms with two fingers, and its back step returns to that photo', async ({
  page,
}) => {
  await openTopPlace(page, 'State Tretyakov Gallery');
  // Moves on to the second photo first, so that a viewer that simply opened on the first one would
  // fail.
  await swipeLeft(page, 150);
  await expect.poll(() => activePhoto(page)).toBe('2 of 3');
  await stopped(header(page));
  await header(page).getByRole('button', { name: '2 of 3' }).tap();
  await settled(page);
  const counter = shown(page).getByText(/^\d of 3$/);
  await expect(counter).toHaveText('2 of 3');

  await swipeLeft(page);
  await expect(counter).toHaveText('3 of 3');
  await stopped(shown(page));
  await swipeRight(page);
  await expect(counter).toHaveText('2 of 3');
  await stopped(shown(page));
  await swipeRight(page);
  await expect(counter).toHaveText('1 of 3');
  await stopped(shown(page));

  // The locator is looked up anew on each use, and the active slide is now the first photo.
  const photo = shown(page).locator('.swiper-slide-active img');
  await expect(photo).toBeVisible();
  expect(await zoomOf(photo)).toBe(1);
  await pinch(page, 40, 140);
  // The fingers' gap grows 3.5 times, but the check asks for just over 1.5, so it does not depend
  // on the exact zoom the viewer allows.
  await expect.poll(() => zoomOf(photo)).toBeGreaterThan(1.5);
  // pinching far past the fitted size stops at it
  await pinch(page, 150, 10);
  await expect.poll(() => zoomOf(photo)).toBe(1);

  await page.goBack();
  await settled(page);
  // The viewer was left on photo 1, yet the header still shows photo 2, the one that was tapped:
  // swiping in the viewer must not move the header's pager.
  expect(await activePhoto(page)).toBe('2 of 3');
  expect(await highlightedDot(page)).toBe(1);
});

test('a photo that fails in the viewer shows the grey box, and one that hangs the loading dots', async ({
  page,
}) => {
  let release = () => {};
  // The promise runs its function at once, so `release` is the real resolver before any request
  // can wait on `hung`.
  const hung = new Promise<void>((resolve) => (release = resolve));
  // Photo 2 fails at once, while photo 3 stays without an answer until `release` is called. The
  // star after `.svg` lets a query follow.
  await page.route('**/images/places/101/2.svg*', (route) => route.abort('connectionrefused'));
  await page.route('**/images/places/101/3.svg*', async (route) => {
    await hung;
    await route.abort();
  });
  await openTopPlace(page, 'State Tretyakov Gallery');
  await header(page).getByRole('button', { name: '1 of 3' }).tap();
  await settled(page);
  // Follows the active slide, so after each swipe the same locator means the new photo.
  const slide = shown(page).locator('.swiper-slide-active');
  await expect(slide.locator('img[data-loaded="true"]')).toBeVisible();

  await swipeLeft(page);
  await expect(shown(page).getByText('2 of 3')).toBeVisible();
  await stopped(shown(page));
  // A failed photo's image is taken out of the page and the grey box stands in its place.
  await expect(slide.locator('img')).toHaveCount(0);
  const box = slide.locator('.swiper-zoom-container > div');
  await expect(box).toBeVisible();
  await expect(box).toHaveCSS('background-color', 'rgb(216, 216, 216)');
  expect(await box.boundingBox()).toMatchObject({ x: 0, width: 390, height: 256 });

  await swipeLeft(page);
  await expect(shown(page).getByText('3 of 3')).toBeVisible();
  await stopped(shown(page));
  await expect(slide.getByRole('progressbar')).toBeVisible();
  // A photo still loading keeps its image in the page but fully transparent, unlike the failed
  // one, which has none.
  await expect(slide.locator('img')).toHaveCSS('opacity', '0');
  // Lets the waiting route handler finish, so that no request is left hanging when the test ends.
  release();
});

test.describe('the error screen', () => {
  test('for an id the backend does not know', async ({ page }) => {
    await openHome(page);
    await page.route('**/api', async (route) => {
      if (!isDetailRequest(route)) return route.fallback();
      const body = JSON.parse(route.request().postData() ?? '{}') as {
        filter: Record<string, unknown>;
      };
      // Changes the id on its way out, so the error comes from the backend's own answer to an
      // unknown id and not from a made-up response. Whichever place is tapped, the result is the
      // same.
      body.filter.object_id = 999_999;
      await route.fallback({ postData: JSON.stringify(body) });
    });
    await page.getByRole('list', { name: 'TOP Places' }).getByRole('button').first().tap();
    await settled(page);
    await expect(shown(page).getByText('Oops :(')).toBeVisible();
  });

  test('for a backend that does not answer, and its button leads home', async ({ page }) => {
    await openHome(page);
    // Here the request itself fails, while in the test above an answer does come. Other requests
    // still go through, so home can be shown again after the button.
    await page.route('**/api', (route) =>
      isDetailRequest(route) ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.getByRole('list', { name: 'TOP Places' }).getByRole('button').first().tap();
    await settled(page);
    await expect(shown(page).getByText('Oops :(')).toBeVisible();
    await shown(page).getByRole('button', { name: 'BACK TO HOME' }).tap();
    await settled(page);
    await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  });
});

test('the detail page and the viewer have no serious accessibility faults, and a focused photo is turned to', async ({
  page,
}) => {
  await openTopPlace(page, 'State Tretyakov Gallery');
  expect(await violations(page)).toEqual([]);
  // a photo reached by focus is turned to, not left half scrolled in
  await header(page).getByRole('button', { name: '2 of 3' }).focus();
  await expect.poll(() => activePhoto(page)).toBe('2 of 3');
  await expect.poll(() => highlightedDot(page)).toBe(1);
  // Opens the viewer by keyboard from the focused photo, so this also checks that the photos work
  // without touch.
  await page.keyboard.press('Enter');
  await settled(page);
  await expect(shown(page).getByText('2 of 3')).toBeVisible();
  // The first scan saw just the detail page; the viewer needs one of its own now that it is open.
  expect(await violations(page)).toEqual([]);
});
