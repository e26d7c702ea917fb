/*
 * Checks that selecting a language and confirming it are separate steps: a tap on a card changes
 * texts, colours and the page's `lang`, while storage is written only by the button. One helper
 * reads both stored keys together, so a single comparison covers language and city.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './helpers';

const stored = (page: Page) =>
  page.evaluate(() => ({
    locale: localStorage.getItem('CapacitorStorage.localeKey'),
    city: localStorage.getItem('CapacitorStorage.cityIdKey'),
  }));

test('the language picker switches texts at once and stores the choice on confirm', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  // Attached before the page opens, or the lines printed at start-up would be missed.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/');
  await settled(page);
  // The pattern accepts all three labels, so the same locator still finds the button after its
  // text has changed.
  const button = page.getByRole('button', { name: /ВЫБРАТЬ|SELECT|选择/ });
  await expect(button).toHaveText('ВЫБРАТЬ');
  await expect(button).toHaveCSS('background-color', 'rgb(151, 151, 151)');

  const highlight = 'rgba(239, 83, 80, 0.25)';
  // The round returns to Russian, the starting language, and ends on English, which the checks
  // after the loop rely on.
  for (const [name, label] of [
    ['English', 'SELECT'],
    ['中國', '选择'],
    ['Русский', 'ВЫБРАТЬ'],
    ['English', 'SELECT'],
  ] as const) {
    const card = page.getByRole('radio', { name: new RegExp(name) });
    await card.tap();
    await expect(button).toHaveText(label);
    await expect(card).toHaveAttribute('aria-checked', 'true');
    await expect(card).toHaveCSS('background-color', highlight);
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  }
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(button).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  expect(await stored(page)).toEqual({ locale: null, city: null });

  await button.tap();
  // Confirming also stores city 1, though no city has been picked yet. The writes may finish after
  // the tap, so they are polled.
  await expect.poll(() => stored(page)).toEqual({ locale: 'en', city: '1' });
  expect(consoleLines).toContain('main');
  expect(consoleLines).toContain('OvLocalizations.load, locale: en');
});

test('the browser back step returns to the picker with its selection', async ({ page }) => {
  await page.goto('/');
  await settled(page);
  await page.getByRole('radio', { name: /中國/ }).tap();
  await page.getByRole('button', { name: '选择' }).tap();
  // Chinese is stored as `cn`, while English is stored as `en`.
  await expect.poll(() => stored(page)).toEqual({ locale: 'cn', city: '1' });
  await expect(page.getByTestId('city-name')).toBeVisible();
  await settled(page);
  await page.goBack();
  await settled(page);
  await expect(page.getByRole('radio', { name: /中國/ })).toHaveAttribute('aria-checked', 'true');
});
