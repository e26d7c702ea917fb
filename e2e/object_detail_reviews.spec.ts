import { expect, test, type Page } from '@playwright/test';
import { openHome, settled, shown } from './helpers';

const reviewCount = 1500;
const scroller = (page: Page) => shown(page).locator('[data-scroll]');
const entries = (page: Page) => shown(page).getByRole('list', { name: 'REVIEWS' }).locator('li');

// The backend's own reply for the place, with many reviews of differing lengths in place of its
// own, newest (the highest number) first, and the count of more than it lists.
test.beforeEach(async ({ page }) => {
  await page.route('**/api', async (route) => {
    const body = route.request().postData() ?? '';
    if (!/"model_type":null/.test(body) || !/"object_id":104\b/.test(body)) {
      return route.fallback();
    }
    const response = await route.fetch();
    const reply = (await response.json()) as { city: { objects: Record<string, unknown>[] }[] };
    const place = reply.city[0]?.objects[0] ?? {};
    place.reviews = Array.from({ length: reviewCount }, (_, i) => ({
      id: 10_000 + reviewCount - i,
      author: { firstname: `Visitor`, lastname: `${reviewCount - i}` },
      text: `Review ${reviewCount - i}. ` + 'A long and careful visit. '.repeat(i % 13),
      rating: 1 + (i % 5),
    }));
    place.reviews_count = reviewCount + 100;
    return route.fulfill({ response, json: reply });
  });
});

/**
 * The built entries' numbers in page order; whether any two overlap; whether they cover the part
 * of the list on screen, but for the gaps between them.
 */
function builtEntries(page: Page) {
  return entries(page).evaluateAll((items) => {
    const boxes = items.map((li) => li.getBoundingClientRect());
    const list = items[0]?.parentElement?.getBoundingClientRect();
    let covered = list !== undefined;
    if (list !== undefined) {
      let reached = Math.max(list.top, 0);
      const end = Math.min(list.bottom, window.innerHeight);
      for (const box of [...boxes].sort((a, b) => a.top - b.top)) {
        if (box.bottom <= reached) continue;
        if (box.top > reached + 9 && box.top < end) covered = false;
        reached = Math.max(reached, box.bottom);
      }
      if (reached + 9 < end) covered = false;
    }
    return {
      numbers: items.map((li) => Number(/Review (\d+)/.exec(li.textContent ?? '')?.[1])),
      overlap: boxes.some((box, i) => i > 0 && box.top < (boxes[i - 1]?.bottom ?? 0) - 0.5),
      covered,
    };
  });
}

test('a place with many reviews opens, builds only those near the screen and scrolls to the last', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Armoury Chamber' }).tap();
  await settled(page);
  await expect(shown(page).getByText(`(${reviewCount + 100} reviews)`)).toBeVisible();

  // the first entries stand below the heading, in their order, without overlapping
  const heading = shown(page).getByRole('heading', { name: 'REVIEWS' });
  const toTop = () => heading.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await toTop();
  // the entries come with the frame after the scroll
  await expect(async () => {
    const first = await builtEntries(page);
    expect(first.numbers.slice(0, 3)).toEqual([reviewCount, reviewCount - 1, reviewCount - 2]);
    expect(first.numbers.length).toBeLessThan(40);
    expect([first.overlap, first.covered]).toEqual([false, true]);
  }).toPass();
  const headingBottom = (await heading.boundingBox())?.y ?? 0;
  expect((await entries(page).first().boundingBox())?.y).toBeGreaterThanOrEqual(headingBottom);
  await expect(entries(page).first()).toHaveAttribute('aria-setsize', String(reviewCount));
  await expect(shown(page).locator('[data-color-state]')).toHaveAttribute(
    'data-color-state',
    'true',
  );

  // halfway down: the entries there, and only those
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await expect(async () => {
    const middle = await builtEntries(page);
    expect(middle.numbers.length).toBeLessThan(40);
    expect(middle.numbers.every((n) => n < reviewCount - 100 && n > 100)).toBe(true);
    expect([middle.overlap, middle.covered]).toEqual([false, true]);
  }).toPass();

  // down to the end of the page: the oldest review, then see-more and the form
  const showMore = shown(page).getByRole('button', { name: 'Show more' });
  await expect(async () => {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(showMore).toBeInViewport({ timeout: 500 });
    await expect(entries(page).last()).toContainText(`Review 1.`, { timeout: 500 });
  }).toPass();
  await expect(async () => {
    const last = await builtEntries(page);
    expect(last.numbers.length).toBeLessThan(40);
    expect([last.overlap, last.covered]).toEqual([false, true]);
    expect(last.numbers).toEqual(last.numbers.map((_, i) => last.numbers.length - i));
  }).toPass();
  await expect(shown(page).getByRole('textbox', { name: 'Your feedback' })).toBeVisible();

  // and back up: the photos again under a white arrow, the newest review in its place
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(shown(page).locator('[data-color-state]')).toHaveAttribute(
    'data-color-state',
    'false',
  );
  await toTop();
  await expect(entries(page).first()).toContainText(`Review ${reviewCount}.`);

  // covered by the photo viewer and shown again, the list is as it was
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await shown(page).locator('.swiper-slide-active button').tap();
  await settled(page);
  await page.goBack();
  await settled(page);
  await toTop();
  await expect(async () => {
    const again = await builtEntries(page);
    expect(again.numbers.slice(0, 2)).toEqual([reviewCount, reviewCount - 1]);
    expect([again.overlap, again.covered]).toEqual([false, true]);
  }).toPass();
});
