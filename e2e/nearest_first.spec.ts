/*
 * Checks the "Nearest first" switch of the museums list with a position in the city, one far away
 * and none allowed. Playwright supplies the position, so the distances on the cards are fixed and
 * can be compared as text. The recorders see just what happens after they are called, so they are
 * started before the app is opened. The tests read the order of the cards before or after the
 * switch, and one of them also checks that the posted bodies carry no position.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, recordConsole, scrolledTo, settled } from './helpers';

// Between the Armoury Chamber (270 m) and the State Historical Museum (400 m); 200 m north the
// museum is nearer (240 m) than the Armoury (460 m).
const kremlin = { latitude: 55.752, longitude: 37.615 };
/**
 * 55.7538 - 55.752 is 0.0018 degrees of latitude, which at about 111 km a degree is 200 m.
 */
const north200m = { latitude: 55.7538, longitude: 37.615 };
// Tver, 160 km away
const farAway = { latitude: 56.86, longitude: 35.9 };

const museums = (page: Page) => page.getByRole('tabpanel', { name: 'MUSEUMS' });
const nearestFirst = (page: Page) => page.getByRole('button', { name: 'Nearest first' });

/** The cards on show, top to bottom, as "distance name" ("" where a card shows no distance). */
function shownCards(page: Page): Promise<string[]> {
  // Rows are ordered by `data-index`, not by their order in the document. Classes are matched by
  // part of their name, so generated prefixes or suffixes do not matter. Without a distance,
  // `trim` drops the leading space and leaves the bare name.
  return museums(page)
    .locator('li')
    .evaluateAll((rows) =>
      rows
        .map((row) => ({
          index: Number(row.getAttribute('data-index')),
          distance: row.querySelector('[class*="distance"]')?.textContent ?? '',
          name: row.querySelector('[class*="name"]')?.textContent ?? '',
        }))
        .sort((a, b) => a.index - b.index)
        .map(({ distance, name }) => `${distance} ${name}`.trim()),
    );
}

// how many rows the page holds depends on the header's height, which a line changes
const firstCards = (page: Page) => shownCards(page).then((cards) => cards.slice(0, 4));

/** Every request body the page posts, as sent. */
function recordBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    // A POST without a body is kept as an empty string, which `JSON.parse` would reject, so a test
    // that parses these needs a JSON body in each POST.
    if (request.method() === 'POST') bodies.push(request.postData() ?? '');
  });
  return bodies;
}

async function openMuseums(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  await expect(museums(page).getByText('State Tretyakov Gallery')).toBeVisible();
}

/** The crash reports and uncaught errors of the page so far. */
function recordFaults(page: Page): () => string[] {
  const lines = recordConsole(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`uncaught: ${error.message}`));
  // The lines are filtered when the returned function is called, so call it after the steps it
  // should judge.
  return () => [...lines.filter((line) => line.startsWith('non-fatal report')), ...pageErrors];
}

test.describe('with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: kremlin });

  test('the map opened from the list shows where the visitor is once nearest first is on', async ({
    page,
  }) => {
    await openMuseums(page);
    const you = page.getByRole('img', { name: 'You are here' });
    const openMap = async () => {
      await page.getByRole('button', { name: 'Map', exact: true }).tap();
      await settled(page);
      // Waits for a pin or cluster, so that a missing visitor marker is not just a map that has
      // drawn nothing yet.
      await expect(page.locator('[data-pin-id], [data-cluster-count]').first()).toBeVisible();
    };
    const back = async () => {
      await page.getByRole('button', { name: 'Back' }).last().tap();
      await settled(page);
    };
    // not asked for yet: the map knows nothing of the visitor
    await openMap();
    await expect(you).toHaveCount(0);
    await back();
    await nearestFirst(page).tap();
    await expect(nearestFirst(page)).toHaveAttribute('aria-pressed', 'true');
    // A distance on a card shows that the position has arrived, which the map needs for its
    // marker.
    await expect.poll(() => firstCards(page)).toContain('270 m Armoury Chamber');
    await openMap();
    await expect(you).toBeVisible();
  });

  test('sorts nearest first with distances, keeps the card being read when a move re-sorts, and sends no position', async ({
    page,
  }) => {
    const bodies = recordBodies(page);
    const faults = recordFaults(page);
    await openMuseums(page);
    await expect(nearestFirst(page)).toHaveAttribute('aria-pressed', 'false');
    await nearestFirst(page).tap();
    // Marks what had been sent by the time of the tap, so that requests after it can be counted
    // apart.
    const sentBefore = bodies.length;
    await expect(nearestFirst(page)).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => shownCards(page).then((cards) => cards.slice(0, 4)))
      .toEqual([
        '270 m Armoury Chamber',
        '400 m State Historical Museum',
        '810 m Pushkin State Museum of Fine Arts',
        '1.2 km State Tretyakov Gallery',
      ]);

    // the museum's card at the top of the view, a little scrolled into
    const scroller = museums(page).locator('[data-scroll]');
    const row = museums(page).locator('li[data-index="1"]');
    // The difference of the two tops is the row's offset within its list, however far the list is
    // scrolled.
    const rowTop = await row.evaluate(
      (el) =>
        el.getBoundingClientRect().top -
        (el.parentElement?.getBoundingClientRect().top ?? Number.NaN),
    );
    const card = museums(page).getByRole('button', { name: /State Historical Museum/ });
    await scrolledTo(scroller, rowTop + 40);
    const before = (await card.boundingBox())?.y;

    await page.context().setGeolocation(north200m);
    await expect
      .poll(() => shownCards(page).then((cards) => cards.slice(0, 2)))
      .toEqual(['240 m State Historical Museum', '460 m Armoury Chamber']);
    // The card went from second to first yet must stay at the same height on screen, so the scroll
    // has to make up for the move. Precision 0 allows less than half a pixel. A missing `before`
    // becomes NaN, which is close to nothing, so the check fails.
    await expect.poll(async () => (await card.boundingBox())?.y).toBeCloseTo(before ?? NaN, 0);

    // another tab asks the backend while the order is on
    await page.getByRole('tab').nth(1).tap();
    await settled(page);
    // Counts from the tap on the switch, so a request caused by the sorting or the move would add
    // to the one the tab makes.
    await expect
      .poll(() => bodies.slice(sentBefore).filter((b) => b.includes('"GetObjects"')).length)
      .toBe(1);
    const filters = bodies.flatMap((body) => {
      const { filter } = JSON.parse(body) as { filter?: { distance?: unknown } };
      return filter === undefined ? [] : [filter];
    });
    // Guards the next check, which would pass on an empty list. That check wants `distance` to be
    // null in each filter; a filter without the field fails too.
    expect(filters.length).toBeGreaterThan(1);
    expect(filters.map((filter) => filter.distance)).toEqual(filters.map(() => null));
    // Both latitudes used here, 55.752 and 55.7538, begin with 55.75, and the longitude with
    // 37.61.
    expect(bodies.filter((body) => /55\.75|37\.61/.test(body))).toEqual([]);
    // Chromium's emulated move passes through "position unavailable", a fault the app reports
    expect(faults().filter((line) => !line.includes('GeolocationPositionError code 2'))).toEqual(
      [],
    );
  });

  test('far from the city: the usual order, no distances, and one line saying so', async ({
    page,
    context,
  }) => {
    // Replaces the group's position before the app is opened, so the first position the app gets
    // is the far one.
    await context.setGeolocation(farAway);
    await openMuseums(page);
    const usual = await firstCards(page);
    await nearestFirst(page).tap();
    await expect(museums(page).getByText(/more than 50 km from the city/)).toBeVisible();
    expect(await firstCards(page)).toEqual(usual);
    // `shownCards` would put a distance in front, so the bare name also shows that there is none.
    expect(usual[0]).toBe('State Tretyakov Gallery');
  });
});

test('refused: one line says why before the browser asks, then how to allow it; the usual order and no crash report', async ({
  page,
}) => {
  const faults = recordFaults(page);
  await openMuseums(page);
  // Read before the tap, as the order the list must still have after the refusal.
  const usual = await firstCards(page);
  await nearestFirst(page).tap();
  await expect(page.getByText(/the app needs your approximate location/)).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByText(/allow location for this app in the phone's settings/)).toBeVisible();
  await expect(nearestFirst(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await firstCards(page)).toEqual(usual);
  // No position error is filtered out here, unlike in the test with the move: a refusal must leave
  // no report at all.
  expect(faults()).toEqual([]);
});
