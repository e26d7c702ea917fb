import { expect, test, type Locator, type Page } from '@playwright/test';
import { moveFingers, type FingerPath } from '../scripts/touch.mjs';
import { openHome, recordConsole, settled, shown, token, violations } from './helpers';

/** The categories of every places-list request the app posts, as the server receives them. */
function recordListRequests(page: Page): (number | null)[] {
  const categories: (number | null)[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      method?: string;
      model_type?: string | null;
      filter?: { category_id: number | null; top: string | null };
    };
    if (body.method === 'GetObjects' && body.model_type === 'small' && body.filter?.top === 'no')
      categories.push(body.filter.category_id);
  });
  return categories;
}

/** A finger's drag, or two fingers moving apart (a pinch out). */
async function touchMove(page: Page, paths: readonly FingerPath[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await moveFingers(cdp, paths);
  await cdp.detach();
}

const map = (page: Page) => shown(page).locator('[data-map="city"]');
/** Waits until the map has come to rest after a gesture. */
const atRest = (page: Page) => expect(map(page)).not.toHaveAttribute('data-moving');
const zoom = async (page: Page) => Number(await map(page).getAttribute('data-zoom'));
const pins = (page: Page) => map(page).locator('[data-pin-id]');
const clusters = (page: Page) => map(page).locator('[data-cluster-count]');
const sheet = (page: Page) => shown(page).getByRole('list', { name: 'Places in view' });
const handle = (page: Page) => shown(page).getByRole('button', { name: 'Places in view' });
const heading = (page: Page) => shown(page).getByText(/places in view$/);

/**
 * A pin in sight that nothing covers (the sheet, a cluster, another pin). The marks are drawn on
 * the map's canvas; each has its name over its place, for assistive technology.
 */
async function tappablePin(page: Page): Promise<string> {
  const id = await map(page).evaluate((el) => {
    const marks = [...el.querySelectorAll('[data-pin-id], [data-cluster-count]')];
    for (const pin of marks) {
      if (!pin.hasAttribute('data-pin-id')) continue;
      const box = pin.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // what the finger meets there is the map's canvas, and no other mark lies over the spot
      const hit = document.elementFromPoint(x, y);
      if (!(hit instanceof HTMLCanvasElement) || !el.contains(hit)) continue;
      const isCovered = marks.some((other) => {
        if (other === pin) return false;
        const r = other.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      });
      if (!isCovered) return pin.getAttribute('data-pin-id');
    }
    return null;
  });
  if (id === null) throw new Error('no pin in sight');
  return id;
}

/** Whether the map's canvas has paint under the middle of this mark's place. */
const isDrawn = (mark: Locator) =>
  mark.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    const canvas = el.closest('[data-map="city"]')?.querySelector('canvas');
    if (!canvas) return false;
    const box = canvas.getBoundingClientRect();
    const scale = canvas.width / box.width;
    const pixel = canvas
      .getContext('2d')
      ?.getImageData(Math.floor((x - box.x) * scale), Math.floor((y - box.y) * scale), 1, 1).data;
    return pixel !== undefined && (pixel[3] ?? 0) > 0;
  });

/** A finger's tap on a mark: at its place on the map, where the canvas takes it. */
async function tapMark(page: Page, mark: Locator): Promise<void> {
  await expect.poll(() => isDrawn(mark)).toBe(true);
  const box = await mark.boundingBox();
  if (box === null) throw new Error('no mark in sight');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openMapFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Map', exact: true }).tap();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'City map' })).toBeVisible();
  await expect(pins(page).or(clusters(page)).first()).toBeVisible();
  await expect.poll(() => isDrawn(pins(page).or(clusters(page)).first())).toBe(true);
}

test('from home: one list per category, pan and the list follows, a cluster zooms, a pin opens its place, Back closes the sheet then the map', async ({
  page,
}) => {
  const lines = recordConsole(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openHome(page);
  const categories = await page.getByRole('list', { name: 'Included' }).getByRole('button').count();
  const asked = recordListRequests(page);
  await openMapFromHome(page);
  expect(asked).toHaveLength(categories);
  expect(new Set(asked).size).toBe(categories);
  // each request goes out and is printed as every other one, the token masked
  for (const id of asked) {
    expect(
      lines.some((line) => line.startsWith('body: ') && line.includes(`"category_id":${id},`)),
      `category ${id}`,
    ).toBe(true);
  }
  expect(lines.some((line) => line.includes(token))).toBe(false);
  // the attribution stays in sight
  await expect(map(page).locator('.leaflet-control-attribution')).toBeVisible();

  // panning changes what the sheet lists, nearest to the centre first
  await expect(heading(page)).toBeVisible();
  const firstBefore = await sheet(page).getByRole('button').first().textContent();
  const countBefore = await heading(page).textContent();
  await touchMove(page, [{ from: [200, 300], to: [40, 200] }]);
  await atRest(page);
  await expect
    .poll(async () => [
      await heading(page).textContent(),
      await sheet(page).getByRole('button').first().textContent(),
    ])
    .not.toEqual([countBefore, firstBefore]);

  // two fingers apart zoom in
  const zoomBefore = await zoom(page);
  const box = await map(page).boundingBox();
  if (box === null) throw new Error('no map box');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 3;
  await touchMove(page, [
    { from: [cx - 20, cy], to: [cx - 120, cy] },
    { from: [cx + 20, cy], to: [cx + 120, cy] },
  ]);
  await atRest(page);
  await expect.poll(() => zoom(page)).toBeGreaterThan(zoomBefore);

  // a tapped cluster zooms in to where it splits
  await page.goBack();
  await settled(page);
  await openMapFromHome(page);
  await atRest(page);
  const zoomAtStart = await zoom(page);
  await tapMark(page, clusters(page).first());
  await expect.poll(() => zoom(page)).toBeGreaterThan(zoomAtStart);
  await atRest(page);
  expect(await pins(page).count()).toBeGreaterThan(0);

  // a pin highlights its card and shows a small card over the map
  const id = await tappablePin(page);
  await tapMark(page, map(page).locator(`[data-pin-id="${id}"]`));
  const card = shown(page).locator(`[data-card-id="${id}"]`);
  await expect(card).toBeVisible();
  await expect(sheet(page).locator(`[data-place-id="${id}"]`)).toHaveAttribute(
    'aria-current',
    'true',
  );
  const name = (await sheet(page).locator(`[data-place-id="${id}"]`).textContent()) ?? '';
  await card.getByRole('button').first().tap();
  await settled(page);
  await expect(page.getByRole('heading', { name: name.replace(/[\d.]+$/, '') })).toBeVisible();
  await page.goBack();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'City map' })).toBeVisible();

  // expanded, the sheet is what Back closes first
  await handle(page).tap();
  await expect(handle(page)).toHaveAttribute('aria-expanded', 'true');
  await page.goBack();
  await expect(handle(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('heading', { name: 'City map' })).toBeVisible();
  await page.goBack();
  await settled(page);
  await expect(shown(page).getByRole('list', { name: 'Included' })).toBeVisible();
  // made, redrawn and taken down three times, the map leaves no late frame behind
  expect(pageErrors).toEqual([]);
});

test('from a list: its categories, its back arrow collapses the sheet first; the page has no serious accessibility fault', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  const asked = recordListRequests(page);
  await shown(page).getByRole('button', { name: 'Map', exact: true }).tap();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'Included' })).toBeVisible();
  await expect(pins(page).or(clusters(page)).first()).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);

  await handle(page).tap();
  await expect(handle(page)).toHaveAttribute('aria-expanded', 'true');
  await pins(page).or(clusters(page)).first().tap({ force: true });
  expect(await violations(page)).toEqual([]);

  await shown(page).getByRole('button', { name: 'Back' }).tap();
  await expect(handle(page)).toHaveAttribute('aria-expanded', 'false');
  await shown(page).getByRole('button', { name: 'Back' }).tap();
  await settled(page);
  await expect(page.getByRole('tab').first()).toBeVisible();
});

test('offline, the map shows the saved lists as pins over the plain background, and the list works', async ({
  page,
  context,
}) => {
  await openHome(page);
  await openMapFromHome(page);
  const online = await pins(page).or(clusters(page)).count();
  await page.goBack();
  await settled(page);
  await context.setOffline(true);
  await openMapFromHome(page);
  await expect(shown(page).getByText('Offline · saved')).toBeVisible();
  // no tile has drawn: the glyph shows through
  await expect(map(page).locator('.leaflet-tile-loaded')).toHaveCount(0);
  await expect(shown(page).locator('[data-map-glyph]')).toBeVisible();
  expect(await pins(page).or(clusters(page)).count()).toBe(online);
  await sheet(page).getByRole('button').first().tap();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'City map' })).toBeHidden();
});
