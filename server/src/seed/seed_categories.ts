/*
 * Holds the fixed cities and place categories that seeded places point to by id, each named in
 * Russian, English and Chinese. In the categories, pos runs from 1 to 12 in list order while the
 * ids jump about, so the two can't stand in for each other: id 8 has pos 3. Ampersands in the
 * names are written as HTML entities.
 */
import type { SeedCategory, SeedCity } from './seed_types';

/**
 * The same ids, 1 and 2, are the cityId of the city picker's pages.
 */
export const SEED_CITIES: readonly SeedCity[] = [
  { id: 1, name: { ru: 'Москва', en: 'Moscow', cn: '莫斯科' } },
  { id: 2, name: { ru: 'Санкт-Петербург', en: 'St. Petersburg', cn: '圣彼得堡' } },
];

// Id 7 has no picture, colour or icon in the app; it is listed all the same.
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { id: 1, pos: 1, name: { ru: 'Музеи', en: 'Museums', cn: '博物馆' } },
  { id: 3, pos: 2, name: { ru: 'Экскурсии', en: 'Excursions', cn: '游览' } },
  { id: 8, pos: 3, name: { ru: 'Развлечения', en: 'Entertainment', cn: '娱乐' } },
  {
    id: 6,
    pos: 4,
    name: { ru: 'Кафе &amp; рестораны', en: 'Cafés &amp; restaurants', cn: '咖啡馆 &amp; 餐厅' },
  },
  { id: 11, pos: 5, name: { ru: 'Связь', en: 'Connection', cn: '通讯' } },
  { id: 2, pos: 6, name: { ru: 'Транспорт', en: 'Transport', cn: '交通' } },
  { id: 13, pos: 7, name: { ru: 'Мода', en: 'Fashion', cn: '时尚' } },
  { id: 14, pos: 8, name: { ru: 'Сувениры', en: 'Souvenirs', cn: '纪念品' } },
  { id: 12, pos: 9, name: { ru: 'Пункты выдачи карт', en: 'Card pick-up points', cn: '领卡点' } },
  { id: 5, pos: 10, name: { ru: 'Пункты продажи карт', en: 'Card sales points', cn: '售卡点' } },
  { id: 4, pos: 11, name: { ru: 'Прочее', en: 'Other', cn: '其他' } },
  { id: 7, pos: 12, name: { ru: 'Парки', en: 'Parks', cn: '公园' } },
];
