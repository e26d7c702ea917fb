// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ModelCategory, ModelCity } from './model_category';

/**
 * The name is escaped twice on purpose: one decoding pass turns "&amp;eacute;" into "&eacute;", a
 * second would turn that into "é". Keys in fields replace the defaults.
 */
const category = (fields: Record<string, unknown> = {}) => ({
  id: 6,
  name: 'Caf&amp;eacute; &quot;Пушкин&quot;',
  pos: 2,
  city: [
    { id: 1, name: 'Москва', counts: 12 },
    { id: 2, name: 'Санкт-Петербург', counts: null },
  ],
  ...fields,
});

describe('ModelCategory', () => {
  it('decodes the name, keeps the cities and takes its looks from the table', () => {
    const found = ModelCategory.fromJson(category());
    expect(found).toMatchObject({
      id: 6,
      name: 'Caf&eacute; "Пушкин"',
      pos: 2,
      image: 'assets/images/bg_restaurant.png',
      color: 0xff4caf50,
      icon: { kind: 'orvata', codePoint: 0xe812 },
    });
    // The count sent as null for the second city ends up absent, so it equals a city built without
    // counts.
    expect(found.city).toEqual([
      new ModelCity({ id: 1, name: 'Москва', counts: 12 }),
      new ModelCity({ id: 2, name: 'Санкт-Петербург' }),
    ]);
  });

  // With no entry in the table the category still converts; just its looks stay undefined.
  it.each([
    ['an id the table lacks', { id: 7 }],
    ['no id', { id: undefined }],
  ])('has no picture, colour or icon for %s', (_, fields) => {
    const found = ModelCategory.fromJson(category(fields));
    expect([found.image, found.color, found.icon]).toEqual([undefined, undefined, undefined]);
  });

  // One bad value, even inside a nested city, fails the whole category. The string '3' is not
  // parsed into a number, and 1.5 is not rounded.
  it.each([
    ['no "city"', { city: undefined }],
    ['a city that is not an object', { city: [1] }],
    ['a city count as a string', { city: [{ id: 1, counts: '3' }] }],
    ['a name that is not a string', { name: ['Музеи'] }],
    ['no name', { name: null }],
    ['a position as a real', { pos: 1.5 }],
  ])('fails on %s', (_, fields) => {
    expect(() => ModelCategory.fromJson(category(fields))).toThrow(TypeError);
  });
});
