/*
 * Checks the markup and button labels that the build-time render of the language picker returns.
 */
import { beforeEach, expect, it } from 'vitest';
import { resetIntlForTests } from '../common/lang/intl';
import { firstScreenMarkup } from './first_screen_markup';

beforeEach(() => {
  resetIntlForTests();
});

it('draws into the page the Chinese card greeting in Chinese, not claiming English', async () => {
  const { markup, labels } = await firstScreenMarkup();
  expect(markup).toContain('你好，我會說中文');
  expect(markup).not.toContain('英語');
  expect(markup).toContain('aria-label="Язык"');
  // Upper-casing changes the Russian and English labels but leaves the Chinese one as it is.
  expect(labels).toEqual({ ru: 'ВЫБРАТЬ', en: 'SELECT', cn: '选择' });
});
