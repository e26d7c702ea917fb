/*
 * Checks the opening-hours labels on place pages, list cards and search results, and the "Open
 * now" filter in the list and on the map. The tests that read a label as time passes install a
 * fake clock before home opens, then fast-forward it and read the same row or card again. Two
 * groups run the phone in different time zones, because the labels follow Moscow's clock and name
 * Moscow time when the phone is set elsewhere. Helpers lead from home to a place or to the museums
 * tab, and each expects home to be open or opens it itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, recordConsole, settled, shown } from './helpers';

// Moscow's wall clock (UTC+3) at a moment of the week of 22 March 2027, which starts on a Monday.
const moscow = (day: number, hours: number, minutes = 0) =>
  new Date(Date.UTC(2027, 2, 22 + day, hours - 3, minutes));
/**
 * Day offsets for moscow(): moscow(tuesday, 14, 25) is 23 March, 11:25 UTC. An hour below 3 goes
 * negative there, and Date.UTC rolls it back to the day before.
 */
const [monday, tuesday] = [0, 1];

/** The row under the address on the place page open now. */
const hoursRow = (page: Page) => shown(page).getByRole('button', { name: /^Today/ });

/**
 * Starts from home. The index counts the cards from 0 and must belong to the tab named, as 0 does
 * to MUSEUMS and 5 to TRANSPORT, or the card is looked for in the wrong panel.
 */
async function openCategoryCard(page: Page, categoryIndex: number, tab: string, card: string) {
  await page.getByRole('list', { name: 'Included' }).getByRole('button').nth(categoryIndex).tap();
  await settled(page);
  await page.getByRole('tabpanel', { name: tab }).getByRole('button', { name: card }).tap();
  await settled(page);
  await expect(shown(page).getByRole('heading', { name: card, level: 1 })).toBeVisible();
}

/** The list's museums on a Monday at noon in Moscow, once their hours are at hand. */
async function museumsOnMondayNoon(page: Page) {
  // Installed before home opens, so the page's own code starts with this time.
  await page.clock.install({ time: moscow(monday, 12) });
  await openHome(page);
  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  const museums = page.getByRole('tabpanel', { name: 'MUSEUMS' });
  // This label can't be shown without the hours, so seeing it means they have arrived.
  await expect(museums.getByText('Closed today').first()).toBeVisible();
  return museums;
}

test.describe('on a phone set to Berlin time', () => {
  // Berlin is at UTC+1 that week, two hours behind Moscow, so a label worked out from the phone's
  // own time would come out wrong.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a place open now counts down its last hour, and opens to its week with today marked', async ({
    page,
  }) => {
    await page.clock.install({ time: moscow(tuesday, 14, 25) });
    await openHome(page);
    const topPlaces = page.getByRole('list', { name: 'TOP Places' });
    await topPlaces.getByRole('button', { name: 'State Tretyakov Gallery' }).tap();
    await settled(page);
    const row = hoursRow(page);
    // The hours and the label are separate texts with no space between them, hence "18:00Open".
    await expect(row).toHaveText('Today: 10:00–18:00Open · closes 18:00 Moscow time');

    // 14:25 plus three hours is 17:25, which leaves 35 minutes until 18:00.
    await page.clock.fastForward('03:00:00');
    await expect(row).toHaveText('Today: 10:00–18:00Closes in 35 min');

    await row.tap();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    const week = shown(page).getByRole('list', { name: 'Opening hours' });
    await expect(week.getByRole('listitem')).toHaveText([
      'Mondayclosed',
      'Tuesday10:00–18:00',
      'Wednesday10:00–18:00',
      'Thursday10:00–21:00',
      'Friday10:00–18:00',
      'Saturday10:00–18:00',
      'Sunday10:00–18:00',
    ]);
    // A single expected string needs a single match, so a second marked day would fail here too.
    await expect(week.locator('[aria-current="date"]')).toHaveText('Tuesday10:00–18:00');
    await expect(shown(page).getByText('Opening hours are in Moscow time')).toBeVisible();
  });

  test('a place open past midnight still shows open the night after', async ({ page }) => {
    await page.clock.install({ time: moscow(tuesday, 23, 15) });
    await openHome(page);
    await openCategoryCard(page, 5, 'TRANSPORT', 'Aeroexpress, Belorussky Rail Terminal');
    const row = hoursRow(page);
    await expect(row).toHaveText('Today: 05:00–00:30Open · closes 00:30 Moscow time');
    // 23:15 plus 55 minutes is 00:10 in Moscow, 20 minutes before closing, while the phone still
    // reads 22:10 on Tuesday.
    await page.clock.fastForward('00:55:00');
    // Wednesday now: the row shows its day, the label the night that runs on
    await expect(row).toHaveText('Today: 05:00–00:30Closes in 20 min');
  });
});

test.describe('on a phone set to Moscow time', () => {
  test.use({ timezoneId: 'Europe/Moscow' });

  test('a museum on its day off is closed today', async ({ page }) => {
    await page.clock.install({ time: moscow(monday, 12) });
    await openHome(page);
    await openCategoryCard(page, 0, 'MUSEUMS', 'State Tretyakov Gallery');
    await expect(hoursRow(page)).toHaveText('Today: closedClosed today');
  });

  test('"Open now" keeps only the places open, as time passes, from one request for the city in full', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    type Body = { model_type?: unknown; filter?: Record<string, unknown> };
    const bodies: Body[] = [];
    // Listening starts before home opens, so the count of full requests covers the whole visit.
    page.on('request', (request) => {
      if (request.method() === 'POST') bodies.push(JSON.parse(request.postData() ?? '{}') as Body);
    });
    await page.clock.install({ time: moscow(monday, 12) });
    await openHome(page);
    await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
    await settled(page);
    const museums = page.getByRole('tabpanel', { name: 'MUSEUMS' });
    const card = (name: string) => museums.getByRole('button').filter({ hasText: name });
    // Monday: the museums that rest on Mondays say so, the two that do not are open
    await expect(card('State Tretyakov Gallery')).toContainText('Closed today');
    await expect(card('Armoury Chamber')).toContainText('Open · closes 18:00');
    // A null model_type marks the request for the whole city; a body without that key gives
    // undefined and is not counted.
    const full = bodies.filter((body) => body.model_type === null);
    expect(full).toHaveLength(1);
    expect(full[0]?.filter).toMatchObject({ city_id: 1, category_id: null, object_id: null });
    expect(lines.filter((l) => l.startsWith('body: ') && l.includes('"model_type":null'))).toEqual([
      expect.stringContaining('"method":"GetObjects"'),
    ]);

    const openNow = page.getByRole('button', { name: 'Open now' });
    await openNow.tap();
    await expect(openNow).toHaveAttribute('aria-pressed', 'true');
    await expect(museums.getByRole('listitem')).toHaveCount(2);
    await expect(museums.getByRole('listitem').first()).toContainText('State Historical Museum');
    await expect(museums.getByRole('listitem').last()).toContainText('Armoury Chamber');

    // the label changes in place: the card is the same element
    await card('Armoury Chamber').evaluate((el) => el.setAttribute('data-seen', ''));
    // 12:00 becomes 17:05, 55 minutes before 18:00. The next hour's step passes closing time, and
    // the filtered list empties with no tap.
    await page.clock.fastForward('05:05:00');
    await expect(card('Armoury Chamber')).toContainText('Closes in 55 min');
    // The mark was set by hand on the element, so a card built anew would have lost it.
    await expect(card('Armoury Chamber')).toHaveAttribute('data-seen', '');
    await page.clock.fastForward('01:00:00');
    await expect(museums.getByText('None of these is open now')).toBeVisible();

    await openNow.tap();
    await expect(openNow).toHaveAttribute('aria-pressed', 'false');
    await expect(card('Armoury Chamber')).toContainText('Closed · opens Tue 10:00');
    await expect(card('State Tretyakov Gallery')).toContainText('Closed today');
    // Neither the filter nor the passing hours led to a second full request.
    expect(bodies.filter((body) => body.model_type === null)).toHaveLength(1);
  });

  test('the map opened from a list with "Open now" on shows only the places open', async ({
    page,
  }) => {
    const museums = await museumsOnMondayNoon(page);
    // Opens the map, reads how many places it lists and goes back, so that it can run again from
    // the same list.
    const inView = async () => {
      await shown(page).getByRole('button', { name: 'Map', exact: true }).tap();
      await settled(page);
      const rows = shown(page).getByRole('list', { name: 'Places in view' }).getByRole('listitem');
      await expect(rows.first()).toBeVisible();
      // aria-setsize gives the size of the whole list even if only some rows are in the document.
      // Without the attribute the count is 0 and fails the lower bound below.
      const count = Number(await rows.first().getAttribute('aria-setsize'));
      await shown(page).getByRole('button', { name: 'Back' }).tap();
      await settled(page);
      return count;
    };
    // Has to be counted before the filter goes on, as the number to compare with.
    const all = await inView();
    await page.getByRole('button', { name: 'Open now' }).tap();
    await expect(museums.getByRole('listitem')).toHaveCount(2);
    const open = await inView();
    expect(open).toBeGreaterThanOrEqual(2);
    expect(open).toBeLessThan(all);
  });

  test("search results carry the label once the city's hours are at hand", async ({ page }) => {
    // Run for its side effect: opening the list brings the hours that the search results then use,
    // with the clock at Monday noon.
    await museumsOnMondayNoon(page);
    await shown(page).getByRole('button', { name: 'Back' }).tap();
    await settled(page);
    await page.getByRole('searchbox').fill('Armoury');
    const results = page.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button').filter({ hasText: 'Armoury Chamber' })).toContainText(
      'Open · closes 18:00',
    );
  });
});
