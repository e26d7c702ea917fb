/*
 * Checks the line shown over saved replies, in wording and date format per language, and its
 * absence without a mark. The date is built from local parts, months counted from zero, so 11 is
 * December and 14:05 holds in any time zone.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetIntlForTests, setCurrentLocale } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { OfflineLine, UnderOfflineLine } from './offline_line';

// 14:05 on the device's clock, whatever its time zone
const savedAt = new Date(2026, 11, 12, 14, 5).getTime();

beforeEach(() => {
  resetIntlForTests();
});

describe('the offline line', () => {
  it.each([
    ['en', true, 'Offline · saved 12 Dec, 14:05'],
    ['en', false, 'Slow connection · saved 12 Dec, 14:05'],
    ['ru', true, 'Нет сети · сохранено 12 дек., 14:05'],
    ['cn', true, '离线 · 保存于 12月12日 14:05'],
    ['cn', false, '网络缓慢 · 保存于 12月12日 14:05'],
  ])('in %s, offline %s: "%s"', async (locale, isOffline, text) => {
    // Messages and locale must be in place before rendering, because the line reads the current
    // locale as it draws.
    await initializeMessages(locale);
    setCurrentLocale(locale);
    render(<OfflineLine mark={{ savedAt, isOffline }} />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('is not there for what the network gave, which is shown unwrapped', () => {
    const { container } = render(
      <UnderOfflineLine mark={undefined} className="box">
        <ul />
      </UnderOfflineLine>,
    );
    expect(screen.queryByRole('status')).toBeNull();
    // The exact markup shows that the "box" div is left out too.
    expect(container.innerHTML).toBe('<ul></ul>');
  });
});
