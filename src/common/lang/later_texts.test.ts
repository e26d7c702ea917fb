/*
 * Holds the later pages' four tables to one key list, apart from the main tables, and checks that
 * laterText picks its table from the current locale. The keys come from the "messages" table, so
 * the others are measured against it. The locale is module state, hence the reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetIntlForTests, setCurrentLocale } from './intl';
import { _findExact } from './l10n/messages_all';
import { laterTables, laterText, type LaterTextKey } from './later_texts';

const keys = [...(laterTables.get('messages')?.messages.keys() ?? [])] as LaterTextKey[];

beforeEach(() => resetIntlForTests());

describe('the texts of the later pages', () => {
  it('are the same keys in all four tables, none of them also in a main table', () => {
    expect(keys.length).toBeGreaterThan(0);
    for (const name of ['ru', 'en', 'cn', 'messages']) {
      const table = laterTables.get(name);
      // Array equality counts order too, so a key moved within one table fails here just as a lost
      // one does.
      expect([...(table?.messages.keys() ?? [])], name).toEqual(keys);
      for (const key of keys) expect(_findExact(name)?.messages.has(key), key).toBe(false);
    }
  });

  it('follow the current locale as the main tables do, the "messages" table by default', () => {
    // "en_US" settles on "en"; "de" matches no table, so laterText formats the default, which is
    // the "messages" text.
    const tableOf = { ru: 'ru', en: 'en', en_US: 'en', cn: 'cn', de: 'messages' };
    for (const [locale, table] of Object.entries(tableOf)) {
      setCurrentLocale(locale);
      for (const key of keys) {
        expect(laterText(key), locale).toBe(laterTables.get(table)?.messages.get(key));
      }
    }
    setCurrentLocale('cn');
    expect(laterText('messageReviewKept')).toBe('没有网络：联网后将发送评论');
  });

  it('give the defaults before any locale is set', () => {
    expect(laterText('messageReviewNotSent')).toBe('Отзыв не отправлен: сервер его отклонил');
  });
});
