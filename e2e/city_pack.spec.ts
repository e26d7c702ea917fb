/*
 * Runs the saving of a city for offline use from the home page and checks the texts the visitor
 * reads, the requests that leave the page and what still opens once the network is off. Request
 * listeners and routes are attached before the save they observe, and plain variables in the test
 * (a gate, a run number, a flag) steer them while the save is under way. The last tests are
 * generated from a table whose patches make the browser's storage run short.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, settled, shown } from './helpers';

/**
 * Anchored at both ends, so the line must hold nothing else: "Offline · saved 5 Mar, 09:07"
 * matches, with one or two digits for the day and two each for hour and minute.
 */
const offlineText = /^Offline · saved \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/;
const offlineLine = (page: Page) => shown(page).getByText(offlineText);

async function openList(page: Page): Promise<void> {
  await shown(page).getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
}

async function back(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Back' }).tap();
  await settled(page);
}

test('a city saved from home online, cancelled and carried on, opens offline a place never opened, from a list, and says so', async ({
  page,
  context,
}) => {
  // A set counts a place once per language ("en 12"), so the gallery opened online before the
  // save, or a place asked for again after the cancel, does not upset the comparison of the three
  // languages below.
  const places = new Set<string>();
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // The pattern needs the locale to come before the object id in the body. A list request
    // carries "object_id":null, which has no digit and so does not match.
    const found = /"locale":"(\w+)".*"object_id":(\d+)/.exec(body);
    if (found !== null && !body.includes('"model_type":"small"')) {
      places.add(`${found[1]} ${found[2]}`);
    }
  });
  await openHome(page);
  // the screens' code comes from the dev server: one place seen online loads it, and nothing else
  await openList(page);
  const museums = page.getByRole('tabpanel', { name: 'MUSEUMS' });
  await museums.getByRole('button', { name: /State Tretyakov Gallery/ }).tap();
  await settled(page);
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(
    'State Tretyakov Gallery',
  );
  await back(page);
  await back(page);

  // the places in full after the one that measures the city wait until the cancel has been tapped
  let release = () => {};
  // The promise runs its function at once, so release is already the real resolver when the route
  // below is installed. All held requests wait on this one promise: resolving it lets them go
  // together, and later ones pass without a stop.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let fullPlaces = 0;
  await page.route('**/api', async (route) => {
    const body = route.request().postData() ?? '';
    if (/"object_id":\d/.test(body) && !body.includes('"model_type":"small"')) {
      fullPlaces += 1;
      // The first place must go through, because the size shown to the visitor is worked out from
      // it; holding it too would leave the test waiting for that text.
      if (fullPlaces > 1) await gate;
    }
    await route.continue();
  });
  const save = shown(page).getByRole('button', { name: 'Save Moscow for offline use' });
  await save.tap();
  // the size comes first, and nothing more is fetched until the visitor says so
  await expect(shown(page).getByRole('status')).toHaveText(/^About \d+\.\d MB to download/);
  expect(fullPlaces).toBe(1);
  await shown(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(shown(page).getByRole('progressbar')).toBeVisible();
  await expect(shown(page).getByRole('status')).toHaveText(
    /^\d+ of \d+ files · \d+\.\d MB of \d+\.\d MB$/,
  );
  await shown(page).getByRole('button', { name: 'Cancel' }).tap();
  release();
  await expect(shown(page).getByText(/^Saving stopped before the end/)).toBeVisible();
  // The gate is open by now, so no request is left hanging in the handler; the second run goes to
  // the server without passing through it.
  await page.unroute('**/api');

  // tapped again, it carries on without asking again and ends complete
  await save.tap();
  // The rest of the city is downloaded during this wait, hence a far longer limit than the other
  // checks get.
  await expect(shown(page).getByText(/^Saved \d{1,2} [A-Z][a-z]{2} · \d+\.\d MB$/)).toBeVisible({
    timeout: 60_000,
  });
  await expect(shown(page).getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Delete' })).toBeVisible();
  // every place in full, in each language
  const byLocale = (locale: string) => [...places].filter((p) => p.startsWith(locale + ' ')).length;
  // Without this lower bound the next check would also pass with three zeros.
  expect(byLocale('en')).toBeGreaterThan(1);
  expect([byLocale('ru'), byLocale('cn')]).toEqual([byLocale('en'), byLocale('en')]);

  // the browser's own cache would show the photos too: only the app's copy may
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await context.setOffline(true);

  // another category, never opened: its list and its first place come from the saved city
  await openList(page);
  // The second tab, since the first category was the one opened while online. Its text also names
  // its panel, which is how the right panel is found.
  const tab = page.getByRole('tab').nth(1);
  await tab.tap();
  const panel = page.getByRole('tabpanel', { name: (await tab.textContent()) ?? '' });
  const place = panel.getByRole('button').first();
  await expect(place).toBeVisible();
  await expect(panel.getByText(offlineText)).toBeVisible();
  // Read before the tap, while the list is still the page on screen; the heading of the opened
  // place is compared with it afterwards.
  const card = (await place.textContent()) ?? '';
  await place.tap();
  await settled(page);
  const heading = shown(page).getByRole('heading', { level: 1 });
  // Any text contains the empty string, so an empty heading would slip through the comparison on
  // the next line.
  await expect(heading).not.toBeEmpty();
  expect(card).toContain(await heading.textContent());
  await expect(offlineLine(page)).toBeVisible();
  await expect(shown(page).locator('[data-expanded]')).not.toBeEmpty();
  // its photo, never shown online, is the one the city saved
  await expect(shown(page).locator('img[src^="blob:"]').first()).toHaveJSProperty('complete', true);
  // An image that failed to load also counts as complete, but its natural width is 0; the two
  // checks together show that the picture was really decoded.
  expect(
    await shown(page)
      .locator('img[src^="blob:"]')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
});

/** What a request to the backend fetches: the envelope without its token, a photo without its language. */
function fileOf(url: string, body: string | null): string | undefined {
  // The rest of the envelope stays in the key, so one place in two languages counts as two files.
  // Requests of other kinds give undefined and are not recorded.
  if (url.endsWith('/api')) return (body ?? '').replace(/"access_token":"[^"]*",?/, '');
  if (url.includes('/images/places/')) return url.replace(/\?.*$/, '');
  return undefined;
}

test('a save cut off at half by the network resumes and fetches only what it lacked', async ({
  page,
}) => {
  await openHome(page);
  // Indexed by run: fetched[0] takes what is let through before the cut, fetched[1] what the
  // resumed save asks for. Requests refused during the cut go to failed instead.
  const fetched: string[][] = [[], []];
  const failed: string[] = [];
  let run = 0;
  let isCut = false;
  // Installed once the home page is filled, so the requests made while it opened are not counted
  // as part of the save.
  await page.route(/\/api$|\/images\/places\//, async (route) => {
    const file = fileOf(route.request().url(), route.request().postData());
    if (file === undefined || run === 2) return route.continue();
    if (isCut) {
      failed.push(file);
      return route.abort('internetdisconnected');
    }
    fetched[run]?.push(file);
    return route.continue();
  });
  const save = shown(page).getByRole('button', { name: 'Save Moscow for offline use' });
  await save.tap();
  await shown(page).getByRole('button', { name: 'Save', exact: true }).tap();
  // half of the city's bytes in, the network goes
  await page.waitForFunction(() => {
    // Runs inside the page and is repeated until true; while no bar is shown it gives false and
    // the wait goes on. With a max of 40 it ends at a value of 20.
    const bar = globalThis.document.querySelector('progress[max]');
    return bar instanceof HTMLProgressElement && bar.value >= bar.max / 2;
  });
  isCut = true;
  await expect(shown(page).getByText(/^Saving stopped before the end/)).toBeVisible();

  // Both variables change before the tap, so the first request of the resumed save is let through
  // and lands in the second list.
  isCut = false;
  run = 1;
  await save.tap();
  await expect(shown(page).getByText(/^Saved \d{1,2} [A-Z][a-z]{2} · \d+\.\d MB$/)).toBeVisible({
    timeout: 60_000,
  });
  const [first = [], second = []] = fetched;
  // A first run with hardly any files would make the check for repeats below meaningless.
  expect(first.length).toBeGreaterThan(10);
  expect(failed.length).toBeGreaterThan(0);
  // nothing kept before the cut is fetched again: only what failed, once
  expect(second.filter((file) => first.includes(file))).toEqual([]);
  expect(new Set(second).size).toBe(second.length);
  expect(second).toContain(failed[0]);
});

// Each row gives the end of a test title, a patch and the alert expected. The patch is sent to the
// browser as source text and runs there, so it can use nothing from this module.
for (const [name, patch, message] of [
  [
    'the device tells too little is free',
    () => {
      // 200,000 less 50,000 leaves 150,000 bytes free, which the message gives as 0.2 MB.
      StorageManager.prototype.estimate = () => Promise.resolve({ quota: 200_000, usage: 50_000 });
    },
    /^Not enough space: \d+\.\d MB needed, 0\.2 MB free\. What was saved stays$/,
  ],
  [
    'a write is refused midway for the quota',
    () => {
      const { prototype } = IDBObjectStore;
      const put = Object.getOwnPropertyDescriptor(prototype, 'put')?.value as typeof prototype.put;
      let puts = 0;
      // A plain function rather than an arrow, so that `this` is the store the app called and can
      // be handed on to the real put.
      prototype.put = function (...args: Parameters<typeof put>) {
        puts += 1;
        // Writes 1 to 60 reach the real store and the 61st throws, as does each one after it. The
        // count covers all stores of the page, not just those of the save.
        if (puts > 60) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    },
    /^The device is full: saving stopped\. What was saved stays$/,
  ],
] as const) {
  test(`a save stops clearly when ${name}, and claims nothing complete`, async ({ page }) => {
    // Must come before the page is opened: an init script takes effect from the next document
    // load, ahead of the app's own code.
    await page.addInitScript(patch);
    await openHome(page);
    const save = shown(page).getByRole('button', { name: 'Save Moscow for offline use' });
    await save.tap();
    // When the device reports too little space, the alert is expected straight after the first
    // tap, with no size to confirm.
    if (name.startsWith('a write')) {
      await shown(page).getByRole('button', { name: 'Save', exact: true }).tap();
    }
    await expect(shown(page).getByRole('alert')).toHaveText(message);
    await expect(save).toBeVisible();
    // The Update button appears after a complete save, so its absence shows that this one is not
    // presented as complete.
    await expect(shown(page).getByRole('button', { name: 'Update' })).toHaveCount(0);
  });
}
