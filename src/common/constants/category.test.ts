// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Category, categoryLook, colors, enums, icons, images } from './category';

describe('category table', () => {
  // Object.values keeps the order in which the keys were written, so reordering the kinds fails
  // this test as much as renaming one.
  it('lists the kinds in order, each as its text form', () => {
    expect(Object.values(Category)).toEqual([
      'Category.museum',
      'Category.excursion',
      'Category.entertainment',
      'Category.restaurant',
      'Category.connection',
      'Category.transport',
      'Category.fashion',
      'Category.souvenir',
      'Category.issue_point',
      'Category.sales_point',
      'Category.unknown',
    ]);
  });

  // Each row holds the backend id, the kind, its icon, its ARGB colour and its picture. Rows
  // follow the order of the kinds, not of the ids, and undefined marks the two kinds without a
  // picture.
  it.each([
    [
      1,
      Category.museum,
      { kind: 'orvata', codePoint: 0xe81a },
      0xffdd8e5d,
      'assets/images/bg_museum.png',
    ],
    [
      3,
      Category.excursion,
      { kind: 'orvata', codePoint: 0xe819 },
      0xff6172f6,
      'assets/images/bg_baloon.png',
    ],
    [
      8,
      Category.entertainment,
      { kind: 'orvata', codePoint: 0xe80f },
      0xffc667f4,
      'assets/images/bg_popcorn.png',
    ],
    [
      6,
      Category.restaurant,
      { kind: 'orvata', codePoint: 0xe812 },
      0xff4caf50,
      'assets/images/bg_restaurant.png',
    ],
    [11, Category.connection, { kind: 'material', name: 'radio' }, 0xffffa726, undefined],
    [
      2,
      Category.transport,
      { kind: 'orvata', codePoint: 0xe801 },
      0xff3f51b5,
      'assets/images/bg_bus.png',
    ],
    [
      13,
      Category.fashion,
      { kind: 'orvata', codePoint: 0xe806 },
      0xffe91e63,
      'assets/images/bg_dress.png',
    ],
    [
      14,
      Category.souvenir,
      { kind: 'orvata', codePoint: 0xe814 },
      0xff8d6e63,
      'assets/images/bg_souvenir.png',
    ],
    [
      12,
      Category.issue_point,
      { kind: 'orvata', codePoint: 0xe800 },
      0xffff7043,
      'assets/images/bg_box.png',
    ],
    [
      5,
      Category.sales_point,
      { kind: 'orvata', codePoint: 0xe813 },
      0xff26a69a,
      'assets/images/bg_shopping_bag.png',
    ],
    [4, Category.unknown, { kind: 'material', name: 'people' }, 0xff8e24aa, undefined],
  ])('id %i is %s', (id, kind, icon, color, image) => {
    // toEqual treats a property set to undefined like an absent one, so the rows without a picture
    // would pass either way.
    expect(categoryLook(id)).toEqual({ kind, icon, color, image });
  });

  it('gives every kind an icon and a colour, and the table nothing else', () => {
    // Both sides are sorted because only membership matters here. Two ids sharing a kind would add
    // a duplicate and fail.
    expect([...enums.values()].sort()).toEqual(Object.values(Category).sort());
    // Map keys are distinct and typed as kinds, so a size of 11 means that none of the 11 kinds is
    // left out.
    expect(icons.size).toBe(11);
    expect(colors.size).toBe(11);
    expect([...images.keys()]).not.toContain(Category.connection);
  });

  // 7, 9 and 10 are gaps between used ids, while 0 and 15 lie just outside them. An unlisted id
  // yields no kind at all, unlike id 4, which is listed as Category.unknown.
  it.each([0, 7, 9, 10, 15, -1, 1.5, undefined])('id %s has no kind and no looks', (id) => {
    expect(categoryLook(id)).toEqual({
      kind: undefined,
      icon: undefined,
      color: undefined,
      image: undefined,
    });
  });
});
