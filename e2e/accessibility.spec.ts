/*
 * Scans the language picker, the city picker, the home page and a list tab for accessibility
 * faults, in the order a visitor meets them. The scan covers only the page on screen, so each step
 * settles first.
 */
import { expect, test } from '@playwright/test';
import { pickLanguage, settled, violations } from './helpers';

test('every screen on the way to a list has no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await settled(page);
  expect(await violations(page)).toEqual([]);

  await pickLanguage(page, /English/, 'SELECT');
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: 'SELECT' }).first().tap();
  await settled(page);
  // An unfilled strip would be scanned without its cards.
  await expect(page.getByRole('list', { name: 'TOP Places' }).getByRole('button')).not.toHaveCount(
    0,
  );
  expect(await violations(page)).toEqual([]);

  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  await expect(page.getByRole('tabpanel').getByRole('button').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
