/*
 * Checks the picker's two pages as buildPages makes them, first from the default texts and then
 * from the loaded Russian table. The current locale is state shared between tests, so it is reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildPages } from './model_page_info';
import { LocalizationsOv } from '../common/lang/ov_localizations';
import { resetIntlForTests, setCurrentLocale } from '../common/lang/intl';
import { initializeMessages } from '../common/lang/l10n/messages_all';

/**
 * Spreading the map into pairs makes the comparison cover the order of the cards too, which
 * toEqual ignores in a Map. The long info text is left out.
 */
const shape = () =>
  buildPages(LocalizationsOv.of()).map((page) => ({
    cityId: page.cityId,
    title: page.title,
    features: [...page.features],
    background: page.background,
  }));

beforeEach(() => resetIntlForTests());

describe('buildPages', () => {
  it('gives Moscow then St. Petersburg, with the default texts while no table is current', () => {
    expect(shape()).toEqual([
      {
        cityId: 1,
        title: 'Выберите город для посещения',
        features: [
          ['40 музеев', 0xe81a],
          ['7 экскурсий', 0xe819],
          ['32 ресторана', 0xe812],
        ],
        background: 'assets/images/bg_moscow.jpg',
      },
      {
        cityId: 2,
        title: 'Выберите город для посещения',
        features: [
          ['22 музея', 0xe81a],
          ['6 экскурсий', 0xe819],
          ['18 ресторанов', 0xe812],
        ],
        background: 'assets/images/bg_spb.jpg',
      },
    ]);
  });

  it('takes the counts from the current table', async () => {
    // The table's counts differ from the defaults, 44 museums against 40 and 19 restaurants
    // against 18, so the captions show which source was read.
    await initializeMessages('ru');
    setCurrentLocale('ru');
    const [msk, spb] = buildPages(LocalizationsOv.of());
    expect([...msk!.features.keys()]).toEqual(['44 музея', '8 экскурсий', '32 ресторана']);
    expect([...spb!.features.keys()]).toEqual(['22 музея', '6 экскурсий', '19 ресторанов']);
    expect(spb!.info).toMatch(/^St. Petersburg Orvata - это карта гостя Санкт-Петербурга/);
  });
});
