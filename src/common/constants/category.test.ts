// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orvataGlyphPath } from '../../widget/icons_orvata';
import { Category, categoryLook, colors, enums, icons, images } from './category';

describe('category table', () => {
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

  // Spreading the map gives [id, kind] pairs: both fill the title, and the test body takes just
  // the id.
  it.each([...enums])('id %i (%s) has an icon the app can draw', (id) => {
    const { icon } = categoryLook(id);
    // A missing icon fails here too: undefined goes to the else branch, where it is not
    // 'material'.
    if (icon?.kind === 'orvata') expect(orvataGlyphPath(icon.codePoint)).toBeDefined();
    else expect(icon?.kind).toBe('material');
  });

  it('gives every kind an icon and a colour, and the table nothing else', () => {
    // Comparing the sorted values catches a kind left without an id as well as a kind given two
    // ids.
    expect([...enums.values()].sort()).toEqual(Object.values(Category).sort());
    expect(icons.size).toBe(11);
    expect(colors.size).toBe(11);
    expect([...images.keys()]).not.toContain(Category.connection);
  });

  // These numbers fall in the gaps of the id table or outside it; undefined is answered before the
  // map is asked.
  it.each([0, 7, 9, 10, 15, -1, 1.5, undefined])('id %s has no kind and no looks', (id) => {
    expect(categoryLook(id)).toEqual({
      kind: undefined,
      icon: undefined,
      color: undefined,
      image: undefined,
    });
  });
});
