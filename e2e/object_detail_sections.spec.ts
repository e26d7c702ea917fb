/*
 * Drives a place's page section by section against the real app, from the information and map
 * through phones and directions to the feedback form and its star bubble. Before each test, the
 * browser functions that would hand a link to another application are replaced by ones that record
 * it, so the tests compare a list of addresses instead of leaving the page. Most paths run the
 * same way: open a place from the home page, scroll until the wanted section is built, act, then
 * poll for the outcome. Console recording, request routes and dialog listeners are set up before
 * the place opens, since they must be in place for its loading.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  openHome,
  placeReviews,
  recordConsole,
  settled,
  shown,
  stopped,
  token,
  violations,
} from './helpers';

const scroller = (page: Page) => shown(page).locator('[data-scroll]');
const section = (page: Page, index: number) => shown(page).locator(`[data-section="${index}"]`);
/**
 * Looked up in the whole document, not inside the shown page, so a count of 0 also rules out a
 * bubble left behind on a covered page.
 */
const bubble = (page: Page) => page.getByTestId('star-bubble');
/**
 * Screenshots are taken only when SHOTS_DIR is set; no assertion depends on them.
 */
const shots = process.env.SHOTS_DIR;

// What the app hands to other applications: window.open for web links, a followed link for tel:.
test.beforeEach(async ({ page }) => {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replacements already in place. A full reload would start an empty list.
  await page.addInitScript(() => {
    const launched: string[] = [];
    Object.assign(window, { __launched: launched });
    // Null is also what a browser returns when it opens no window, so callers get a result they
    // could meet in real use.
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
    // This catches click() called from code; a finger tap on a link does not pass through it. The
    // href property gives the resolved address, not the attribute as written.
    HTMLAnchorElement.prototype.click = function () {
      launched.push(this.href);
    };
  });
});

/**
 * Each call returns a copy of the list as it stands at that moment, so tests poll this function
 * instead of keeping one result.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

async function openTopPlace(page: Page, name: string, city?: string): Promise<void> {
  await openHome(page);
  if (city !== undefined) {
    await page.getByRole('button', { name: 'Moscow', exact: true }).tap();
    await page.getByRole('option', { name: city }).tap();
    // The popover has to be gone before the next tap, which could otherwise land on it instead of
    // the list.
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  }
  await page.getByRole('list', { name: 'TOP Places' }).getByRole('button', { name }).tap();
  await settled(page);
  await expect(shown(page).getByRole('heading', { level: 1, name })).toBeVisible();
}

/** Scrolls the page until the section is built and in view. */
async function reveal(page: Page, index: number): Promise<void> {
  await expect(async () => {
    // The numbered wrapper exists before its inner section does, so one scroll may not be enough.
    // Each retry scrolls again, and the 500 ms limit below keeps a failed attempt short.
    await section(page, index).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(section(page, index).locator('section')).toBeVisible({ timeout: 500 });
  }).toPass();
}

test('the information: name, count, read more and less, the address and the still map', async ({
  page,
}) => {
  // The array keeps filling while the test runs, so it can be polled or searched later for lines
  // printed during loading.
  const lines = recordConsole(page);
  await openTopPlace(page, 'State Tretyakov Gallery');
  const info = section(page, 0);
  await expect(info.getByText(/^\(\d+ reviews?\)$/)).toBeVisible();
  await expect(info.getByRole('heading', { name: 'OVERVIEW' })).toBeVisible();
  await expect(info.getByText('10 Lavrushinsky Lane, Moscow')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/detail_top.png` });
  // A locator is resolved anew at each use, so this one follows the switch between the short and
  // the full text without being defined again.
  const shownText = info.locator('[data-expanded] > [aria-hidden="false"]');
  await expect(shownText).toHaveText(/main collection of Russian art/);
  await info.getByRole('button', { name: 'Learn more' }).tap();
  await expect(shownText).toHaveText(/Founded in 1856 by the merchant Pavel Tretyakov/);
  await expect(shownText.locator('strong')).toHaveText('Pavel Tretyakov');
  await info.getByRole('button', { name: 'Close content' }).tap();
  await expect(shownText).toHaveText(/main collection of Russian art/);

  await reveal(page, 1);
  const map = section(page, 1);
  await expect(map.locator('[data-marker-id]')).toHaveCount(1);
  await expect(map.locator('[data-marker-id]')).toHaveAttribute('title', 'MarkerId: 101');
  await expect(map.locator('[data-glyph="e81c"]')).toBeVisible();
  await expect(map.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  expect(lines.some((l) => /^lat: 55\.\d+, lon: 37\.\d+$/.test(l))).toBe(true);
  // centred on the place, and a drag neither moves the map nor its marker
  const marker = map.locator('[data-marker-id]');
  // Measured from the map container's corner, so scrolling the page does not change the result,
  // while a moved map or marker does.
  const markerOnMap = () =>
    marker.evaluate((el) => {
      const m = el.getBoundingClientRect();
      const box = el.closest('.leaflet-container')!.getBoundingClientRect();
      return { x: m.x + m.width / 2 - box.x, bottom: m.bottom - box.y };
    });
  const before = await markerOnMap();
  // anchored 3 px above its picture's bottom, on the middle of the 155 px box (to the whole pixel)
  expect(before.x).toBe(195);
  // Half of 155 is 77.5, and the picture's bottom lies 3 px below the anchor, which gives 80.5.
  // The tolerance accepts 79.5 to 81.5.
  expect(Math.abs(before.bottom - 80.5)).toBeLessThanOrEqual(1);
  await expect(map.locator('.leaflet-control-attribution')).toBeInViewport();
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 80);
  await page.mouse.down();
  // The intermediate moves make this a real drag of 150 px across and 40 px down; a single jump
  // might not be taken for one.
  await page.mouse.move(box.x + 250, box.y + 120, { steps: 8 });
  await page.mouse.up();
  expect(await markerOnMap()).toEqual(before);
  if (shots) await page.screenshot({ path: `${shots}/detail_scrolled.png` });
});

test.describe('the phone button', () => {
  test('with no number prints the no-phones line and opens nothing', async ({ page }) => {
    const lines = recordConsole(page);
    await openTopPlace(page, 'Pushkin State Museum of Fine Arts');
    await reveal(page, 2);
    await section(page, 2).getByRole('button', { name: 'Phones' }).tap();
    // Waiting for the printed line first shows that the tap was handled; without it, the two
    // checks for nothing happening could pass too early.
    await expect.poll(() => lines).toContain("there's no phones to call");
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    expect(await launched(page)).toEqual([]);
  });

  test('with one number dials it at once', async ({ page }) => {
    const lines = recordConsole(page);
    await openTopPlace(page, 'State Tretyakov Gallery');
    await reveal(page, 2);
    await section(page, 2).getByRole('button', { name: 'Phones' }).tap();
    const url = 'tel://+7%20(495)%20957-07-27';
    // The whole list is compared, so dialling the number twice would fail as well.
    await expect.poll(() => launched(page)).toEqual([url]);
    expect(lines).toContain(`call the: ${url}`);
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  });

  test('with three numbers opens the sheet, which dials each and closes with the back step', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    await openTopPlace(page, 'State Hermitage Museum', 'St. Petersburg');
    await reveal(page, 2);
    await section(page, 2).getByRole('button', { name: 'Phones' }).tap();
    // the dialog role sits in the sheet's shadow root; its content is the element's own
    await expect(page.getByRole('dialog', { name: 'Phones' })).toBeVisible();
    const sheet = page.locator('ion-modal.show-modal');
    await expect(sheet.getByRole('heading', { name: 'Phones' })).toBeVisible();
    const numbers = sheet.getByRole('button', { name: /^\+7/ });
    await expect(numbers).toHaveText([
      '+7 (812) 710-90-79',
      '+7 (812) 710-96-25',
      '+7 (812) 571-84-46',
    ]);
    // measured once the sheet has come to rest: while it rises, its rows are scaled
    await stopped(sheet);
    const heights = await numbers.evaluateAll((buttons) =>
      buttons.map((b) => b.getBoundingClientRect().height),
    );
    expect(heights).toEqual([45, 45, 45]);
    await expect(sheet).toHaveCSS('--border-radius', '15px');
    // nth counts from zero, so this is the second number, ending in 96-25.
    await numbers.nth(1).tap();
    await expect.poll(() => launched(page)).toEqual(['tel://+7%20(812)%20710-96-25']);
    expect(lines).toContain('call the: tel://+7%20(812)%20710-96-25');
    // Dialling leaves the sheet open, so another number can still be chosen; only the back step
    // further down closes it.
    await expect(sheet).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/detail_sheet.png` });

    expect(await violations(page, 'ion-modal.show-modal')).toEqual([]);

    await page.goBack();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(
      shown(page).getByRole('heading', { level: 1, name: 'State Hermitage Museum' }),
    ).toBeVisible();
    // the next back step leaves the page
    await page.goBack();
    await settled(page);
    await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
  });
});

test('directions open the web map over HTTPS', async ({ page }) => {
  const lines = recordConsole(page);
  await openTopPlace(page, 'State Tretyakov Gallery');
  await reveal(page, 2);
  await section(page, 2).getByRole('button', { name: 'DIRECTIONS' }).tap();
  // An entry has to be there before the list is read, or the destructured url would be undefined.
  await expect.poll(() => launched(page)).toHaveLength(1);
  const [url] = await launched(page);
  // The recorder keeps the string as it was handed to window.open, so the space after the first
  // comma and the trailing comma appear unencoded.
  expect(url).toMatch(/^https:\/\/www\.google\.com\/maps\?daddr=55\.\d+, 37\.\d+&dirflg=w,$/);
  expect(lines).toContain(`launching com googleUrl: ${url}`);
});

test('a review with three stars is sent, confirmed, the form reset, and stored', async ({
  page,
  request,
}) => {
  const lines = recordConsole(page);
  await openTopPlace(page, 'Pushkin State Museum of Fine Arts');
  await reveal(page, 4);
  const form = section(page, 4);
  const send = form.getByRole('button', { name: 'send' });
  // The button's colour tells whether there is something to send: grey here on the empty form, red
  // once text is typed, and grey again after the reset.
  await expect(send).toHaveCSS('background-color', 'rgb(151, 151, 151)');
  await form.getByRole('button', { name: 'rating' }).tap();
  await bubble(page).getByRole('button', { name: '3 out of 5' }).tap();
  // Choosing a star presses it and the ones before it, so a rating of 3 shows three pressed
  // buttons.
  await expect(bubble(page).locator('[aria-pressed="true"]')).toHaveCount(3);
  if (shots) await page.screenshot({ path: `${shots}/detail_bubble.png` });
  expect(await violations(page, '[data-testid="star-bubble"]')).toEqual([]);
  // A second tap on the same button closes the bubble. The choice must outlast it, since the
  // stored rating is compared with 3 at the end.
  await form.getByRole('button', { name: 'rating' }).tap();
  await expect(bubble(page)).toHaveCount(0);

  const field = form.getByRole('textbox', { name: 'Your feedback' });
  // The timestamp makes the text unique to this run, so an entry stored by an earlier run cannot
  // satisfy the final comparison.
  const text = `Casts and Impressionists ${Date.now()}`;
  await field.tap();
  await field.fill(text);
  await expect(send).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  await send.tap();
  await expect(shown(page).getByRole('status')).toHaveText(
    'The message has been sent successfully',
  );
  if (shots) {
    await stopped(form);
    await page.screenshot({ path: `${shots}/detail_sent.png` });
  }
  await expect(field).toHaveValue('');
  await expect(send).toHaveCSS('background-color', 'rgb(151, 151, 151)');
  expect(lines).toContain('Send message status: ok');
  // Searches inside each line, so the token would also be found within a longer message.
  expect(lines.some((l) => l.includes(token))).toBe(false);
  // the message strip goes after its 4 s
  await expect(shown(page).getByRole('status')).toHaveText('', { timeout: 6000 });

  // Read back through the request fixture, not from the page, so this proves what the backend
  // stored. The new entry is expected first in the list.
  const reviews = await placeReviews(request, 102);
  expect(reviews[0]).toMatchObject({ text, rating: 3 });
});

test('the star bubble is as wide as its stars, follows its button, and the back step closes it before it leaves the page', async ({
  page,
}) => {
  await openTopPlace(page, 'State Tretyakov Gallery');
  await reveal(page, 4);
  const starButton = section(page, 4).getByRole('button', { name: 'rating' });
  await starButton.tap();
  await expect(bubble(page)).toBeVisible();
  // exactly as wide as its five stars
  const [boxWidth, starsWidth] = await bubble(page).evaluate((el) => {
    // The bubble's box and the row of stars inside it are compared without rounding, so even a
    // fraction of a pixel of padding would fail.
    const box = el.firstElementChild!;
    return [box, box.firstElementChild!].map((e) => e.getBoundingClientRect().width);
  });
  expect(boxWidth).toBe(starsWidth);
  const gap = async () => {
    const [b, s] = await Promise.all([bubble(page).boundingBox(), starButton.boundingBox()]);
    // Distances run from the bubble's corner to the button's: with the bubble at y 346 and the
    // button at y 400, dy is 54. Rounding drops subpixel differences.
    return { dx: Math.round(s!.x - b!.x), dy: Math.round(s!.y - b!.y) };
  };
  expect(await gap()).toEqual({ dx: 0, dy: 54 });
  // The button moves down the screen by the scrolled amount, and an unchanged gap means the bubble
  // moved with it. Polling allows for a bubble that is placed slightly after the scroll.
  await scroller(page).evaluate((el) => el.scrollBy({ top: -120 }));
  await expect.poll(gap).toEqual({ dx: 0, dy: 54 });
  // the button scrolled off the bottom: the bubble is not drawn; back in view, it is again
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  // Hidden but still open: the bubble has to come back below without another tap on the button.
  // Under a pushed page, by contrast, it must be gone from the document.
  await expect(bubble(page)).toBeHidden();
  await reveal(page, 4);
  await expect(bubble(page)).toBeVisible();
  await expect.poll(gap).toEqual({ dx: 0, dy: 54 });
  // a page pushed over this one closes it
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await shown(page).getByRole('button', { name: '1 of 3' }).tap();
  await settled(page);
  await expect(bubble(page)).toHaveCount(0);
  await page.goBack();
  await settled(page);
  await reveal(page, 4);
  // the back step closes the bubble first: the page stays, with the review typed so far
  const field = section(page, 4).getByRole('textbox', { name: 'Your feedback' });
  await field.fill('Typed before the stars');
  const heading = shown(page).getByRole('heading', { level: 1, name: 'State Tretyakov Gallery' });
  const backArrow = shown(page).locator('[data-color-state] button');
  // The browser's back step and the arrow in the header must behave alike. Each round opens the
  // bubble again, because the previous round closed it.
  for (const backStep of [() => page.goBack(), () => backArrow.tap()]) {
    await starButton.tap();
    await expect(bubble(page)).toBeVisible();
    await backStep();
    await expect(bubble(page)).toHaveCount(0);
    await settled(page);
    await expect(heading).toBeAttached();
    await expect(field).toHaveValue('Typed before the stars');
  }
  // then it leaves the page
  await page.goBack();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'Hello, Guest' })).toBeVisible();
});

test('description markup never runs or goes live, nor shows its insides or fetches its pictures', async ({
  page,
}) => {
  const dialogs: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    // the two pictures the description names
    if (/tracker\.test|\/x$/.test(request.url())) pictures.push(request.url());
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // An open dialog blocks the page until it is answered, so it is dismissed at once and its
    // message kept for the final check.
    void dialog.dismiss();
  });
  // Each fragment has its own alert number or marker value, so a failure tells which one ran: a
  // recorded dialog "6", for instance, points to the svg.
  const payload = [
    '<p>Before</p><script>window.__pwned = "script"; alert(1)</script>',
    '<img src="x" onerror="window.__pwned = \'img\'; alert(2)">',
    '<p onclick="alert(3)" onmouseover="window.__pwned = \'attr\'">Hover me</p>',
    '<a href="javascript:window.__pwned = \'link\'; alert(4)">Tap me</a>',
    '<iframe src="javascript:alert(5)" srcdoc="<script>parent.__pwned = 1</script>"></iframe>',
    '<svg onload="window.__pwned = \'svg\'; alert(6)"><text>drawn</text></svg>',
    '&lt;script&gt;alert(7)&lt;/script&gt;&lt;img src=x onerror=alert(8)&gt;',
    '<style>body{display:none}</style><img src="http://tracker.test/pixel.png" alt="Pixel">',
  ].join('');
  await page.route('**/api', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      method?: string;
      filter?: { object_id?: number | null };
    };
    // Only the request for a single place is altered. A missing filter, a missing object_id and a
    // null one all count as no place, and those requests go through unchanged.
    if (body.method !== 'GetObjects' || (body.filter?.object_id ?? null) === null)
      return route.continue();
    // The real reply is fetched and only the two descriptions are replaced, so the rest of the
    // page is built from ordinary data.
    const response = await route.fetch();
    const json = (await response.json()) as { city: { objects: Record<string, unknown>[] }[] };
    const place = json.city[0]!.objects[0]!;
    // Both texts carry the markup, so it is still on the page after "Learn more" switches from one
    // to the other.
    place.short_descr = payload;
    place.full_descr = payload;
    await route.fulfill({ response, json });
  });
  await openTopPlace(page, 'State Tretyakov Gallery');
  const info = section(page, 0);
  const description = info.locator('[data-expanded]');
  await expect(description).toContainText('Before');
  await expect(description).toContainText('Hover me');
  // Escaped entities must come out as readable characters: the tag is shown as text and does not
  // become an element.
  await expect(description).toContainText('<script>alert(7)</script>');
  // Hovering and tapping give the inline handler and the link their chance to fire. The same words
  // may stand in both the short and the full text, hence the first match.
  await info.getByText('Hover me').first().hover();
  await info.getByText('Tap me').first().tap();
  await info.getByRole('button', { name: 'Learn more' }).tap();
  // Links may remain as elements, but not with an address.
  await expect(description.locator('script, iframe, svg, object, embed, a[href]')).toHaveCount(0);
  // the code, the style and the link's address are not shown either; the picture is its alt text
  await expect(description).not.toContainText('__pwned');
  await expect(description).not.toContainText('display:none');
  // These two characters join the label and the address in a Markdown link, so finding them would
  // mean that link source was printed as text.
  await expect(description).not.toContainText('](');
  await expect(description).toContainText('Pixel');
  await expect(description.locator('img')).toHaveCount(0);
  // Checked apart from the missing img elements, because a picture can be requested without ever
  // being attached to the page.
  expect(pictures).toEqual([]);
  // Collects the names of event attributes and of attributes holding a javascript: address across
  // all descendants, so a failure names what was left.
  const live = await description.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes]
        .filter((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value))
        .map((a) => a.name),
    ),
  );
  expect(live).toEqual([]);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
