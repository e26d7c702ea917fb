// How each kind of category looks on its card; the backend sends only the id.
import { categoryColors } from '../../theme/theme';

/** The kinds of category, in their fixed order; each value is its own text form. */
export const Category = {
  museum: 'Category.museum',
  excursion: 'Category.excursion',
  entertainment: 'Category.entertainment',
  restaurant: 'Category.restaurant',
  connection: 'Category.connection',
  transport: 'Category.transport',
  fashion: 'Category.fashion',
  souvenir: 'Category.souvenir',
  issue_point: 'Category.issue_point',
  sales_point: 'Category.sales_point',
  unknown: 'Category.unknown',
} as const;

export type Category = (typeof Category)[keyof typeof Category];

/** A glyph of the app's icon font `IconsOrvata`, or one of the toolkit's material icons. */
export type CategoryIcon =
  | { readonly kind: 'orvata'; readonly codePoint: number }
  | { readonly kind: 'material'; readonly name: 'radio' | 'people' };

const orvata = (codePoint: number): CategoryIcon => ({ kind: 'orvata', codePoint });

export const enums: ReadonlyMap<number, Category> = new Map([
  [1, Category.museum],
  [3, Category.excursion],
  [8, Category.entertainment],
  [6, Category.restaurant],
  [11, Category.connection],
  [2, Category.transport],
  [13, Category.fashion],
  [14, Category.souvenir],
  [12, Category.issue_point],
  [5, Category.sales_point],
  [4, Category.unknown],
]);

export const icons: ReadonlyMap<Category, CategoryIcon> = new Map([
  [Category.museum, orvata(0xe81a)],
  [Category.excursion, orvata(0xe819)],
  [Category.entertainment, orvata(0xe80f)],
  [Category.restaurant, orvata(0xe812)],
  [Category.connection, { kind: 'material', name: 'radio' }],
  [Category.transport, orvata(0xe801)],
  [Category.fashion, orvata(0xe806)],
  [Category.souvenir, orvata(0xe814)],
  [Category.issue_point, orvata(0xe800)],
  [Category.sales_point, orvata(0xe813)],
  [Category.unknown, { kind: 'material', name: 'people' }],
]);

/** ARGB, 0xAARRGGBB. */
export const colors: ReadonlyMap<Category, number> = new Map([
  [Category.museum, categoryColors.museum],
  [Category.excursion, categoryColors.excursion],
  [Category.entertainment, categoryColors.entertainment],
  [Category.restaurant, categoryColors.restaurant],
  [Category.connection, categoryColors.connection],
  [Category.transport, categoryColors.transport],
  [Category.fashion, categoryColors.fashion],
  [Category.souvenir, categoryColors.souvenir],
  [Category.issue_point, categoryColors.issue_point],
  [Category.sales_point, categoryColors.sales_point],
  [Category.unknown, categoryColors.unknown],
]);

// connection and unknown have no picture; their cards load the placeholder
export const images: ReadonlyMap<Category, string> = new Map([
  [Category.museum, 'assets/images/bg_museum.png'],
  [Category.excursion, 'assets/images/bg_baloon.png'],
  [Category.entertainment, 'assets/images/bg_popcorn.png'],
  [Category.restaurant, 'assets/images/bg_restaurant.png'],
  [Category.transport, 'assets/images/bg_bus.png'],
  [Category.fashion, 'assets/images/bg_dress.png'],
  [Category.souvenir, 'assets/images/bg_souvenir.png'],
  [Category.issue_point, 'assets/images/bg_box.png'],
  [Category.sales_point, 'assets/images/bg_shopping_bag.png'],
]);

interface CategoryLook {
  readonly kind: Category | undefined;
  readonly icon: CategoryIcon | undefined;
  readonly color: number | undefined;
  readonly image: string | undefined;
}

/** The kind of a backend category id and its looks; all absent for an id the table lacks. */
export function categoryLook(id: number | undefined): CategoryLook {
  const kind = id === undefined ? undefined : enums.get(id);
  if (kind === undefined) return { kind, icon: undefined, color: undefined, image: undefined };
  return { kind, icon: icons.get(kind), color: colors.get(kind), image: images.get(kind) };
}
