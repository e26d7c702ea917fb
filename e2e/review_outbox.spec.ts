/*
 * Writes a review with the network off, then follows it from the form to local storage, to a
 * single request once the network returns, and to the backend's own list of reviews. Console lines
 * and finished review requests are recorded from before home opens, so the closing checks cover
 * the whole visit.
 */
import { expect, test, type Request } from '@playwright/test';
import { openHome, placeReviews, recordConsole, settled, shown, token } from './helpers';

const isReview = (request: Request) =>
  request.method() === 'POST' && (request.postData() ?? '').includes('"method":"CreateReview"');

test('a review written offline is sent once, with the same request, when the network returns', async ({
  page,
  context,
  request,
}) => {
  const lines = recordConsole(page);
  const answered: string[] = [];
  // Fires only when a request has got its response, so an attempt that fails offline is not
  // counted.
  page.on('requestfinished', (finished) => {
    if (isReview(finished)) answered.push(finished.postData() ?? '');
  });
  await openHome(page);
  const name = 'State Tretyakov Gallery';
  await page.getByRole('list', { name: 'TOP Places' }).getByRole('button', { name }).tap();
  await settled(page);
  await expect(shown(page).getByRole('heading', { level: 1, name })).toBeVisible();
  const objectId = 101;

  // the form is built once scrolled to
  const field = shown(page).getByRole('textbox', { name: 'Your feedback' });
  // Each pass scrolls to the bottom as it is at that moment; the short timeout lets the next pass
  // come soon if the page has grown.
  await expect(async () => {
    await shown(page)
      .locator('[data-scroll]')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(field).toBeVisible({ timeout: 500 });
  }).toPass();

  await context.setOffline(true);
  // The time makes the text unique, so reviews left by earlier runs can't match in the final
  // count.
  const text = `Written in the basement ${Date.now()}`;
  await field.fill(text);
  await shown(page).getByRole('button', { name: 'send' }).tap();
  const strip = shown(page).getByRole('status');
  await expect(strip).toHaveText('No connection: the review will be sent when you are online');
  await expect(field).toHaveValue('');
  expect(answered).toEqual([]);
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.reviewOutboxKey'));
  expect(JSON.parse(kept ?? '[]')).toMatchObject([{ objectId, review: text, state: 'waiting' }]);

  // the network's return and the tab shown again come together: one request all the same
  await context.setOffline(false);
  // Both events are dispatched in one go, with no wait in which the first could finish sending.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(strip).toHaveText('The message has been sent successfully', { timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.reviewOutboxKey')))
    .toBe('[]');
  expect(answered).toHaveLength(1);
  // the envelope of an online review: the language it was written in, the token's author
  expect(JSON.parse(answered[0] ?? '{}')).toEqual({
    access_token: token,
    method: 'CreateReview',
    locale: 'en',
    object_id: objectId,
    user_id: 1,
    author: { name: token, surname: token, email: token },
    text,
    rating: 0,
    image: null,
  });
  expect(lines).toContain('Send message status: ok');
  expect(lines.some((l) => l.includes(token))).toBe(false);

  // Asked through the test's own request fixture, not the page, so the answer doesn't rest on what
  // the app shows.
  const reviews = await placeReviews(request, objectId);
  expect(reviews.filter((r) => r.text === text)).toHaveLength(1);
  expect(answered).toHaveLength(1);
});
