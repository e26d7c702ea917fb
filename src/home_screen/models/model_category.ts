import { categoryLook, type CategoryIcon } from '../../common/constants/category';
import { asObject, toInteger, toList, toName, toText } from '../../common/json_rules';

/** A city entry of a category. */
export class ModelCity {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly counts: number | undefined;

  constructor(fields: { readonly id?: number; readonly name?: string; readonly counts?: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.counts = fields.counts;
  }

  static fromJson(json: unknown): ModelCity {
    const map = asObject(json, 'a city');
    return new ModelCity({
      id: toInteger(map.id, 'id', map),
      name: toText(map.name, 'name'),
      counts: toInteger(map.counts, 'counts', map),
    });
  }
}

/** A category of places; its picture, colour and icon come from the category table by id. */
export class ModelCategory {
  readonly id: number | undefined;
  readonly name: string;
  readonly pos: number | undefined;
  readonly city: readonly ModelCity[];
  readonly image: string | undefined;
  /** ARGB, 0xAARRGGBB. */
  readonly color: number | undefined;
  readonly icon: CategoryIcon | undefined;

  constructor(fields: {
    readonly id?: number;
    readonly name: string;
    readonly pos?: number;
    readonly city?: readonly ModelCity[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.pos = fields.pos;
    this.city = fields.city ?? [];
    const look = categoryLook(fields.id);
    this.image = look.image;
    this.color = look.color;
    this.icon = look.icon;
  }

  static fromJson(json: unknown): ModelCategory {
    const map = asObject(json, 'a category');
    return new ModelCategory({
      id: toInteger(map.id, 'id', map),
      name: toName(map.name, 'name'),
      pos: toInteger(map.pos, 'pos', map),
      city: toList(map.city, 'city', ModelCity.fromJson),
    });
  }
}
