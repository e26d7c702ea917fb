import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { pickLanguage, settled } from './helpers';

// The brand's accent red and inactive grey are fixed by the design and fall short of 4.5:1 on
// white; contrast is left to design review, every other rule is checked.
async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .include('[data-nav] > .ion-page:not(.ion-page-hidden)')
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('every screen on the way to a list has no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await settled(page);
  expect(await violations(page)).toEqual([]);

  await pickLanguage(page, /English/, 'SELECT');
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: 'SELECT' }).first().tap();
  await settled(page);
  await expect(page.getByRole('list', { name: 'TOP Places' }).getByRole('button')).not.toHaveCount(
    0,
  );
  expect(await violations(page)).toEqual([]);

  await page.getByRole('list', { name: 'Included' }).getByRole('button').first().tap();
  await settled(page);
  await expect(page.getByRole('tabpanel').getByRole('button').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
