import { categoryLook, type CategoryIcon } from '../../common/constants/category';
import { asObject, toInteger, toList, toName, toText } from '../../common/json_rules';
import { recordOf, type RecordInput } from '../../common/record_of';

export interface ModelCityFields {
  readonly id?: number;
  readonly name?: string;
  readonly counts?: number;
}

/** A city entry of a category. */
export class ModelCity extends recordOf<ModelCityFields>() {
  static fromJson(json: unknown): ModelCity {
    const map = asObject(json, 'a city');
    return new ModelCity({
      id: toInteger(map.id, 'id', map),
      name: toText(map.name, 'name'),
      counts: toInteger(map.counts, 'counts', map),
    });
  }
}

export interface ModelCategoryFields {
  readonly id?: number;
  readonly name: string;
  readonly pos?: number;
  readonly city: readonly ModelCity[];
}

/** A category of places; its picture, colour and icon come from the category table by id. */
export class ModelCategory extends recordOf<ModelCategoryFields, 'city'>({ city: [] }) {
  readonly image: string | undefined;
  /** ARGB, 0xAARRGGBB. */
  readonly color: number | undefined;
  readonly icon: CategoryIcon | undefined;

  constructor(fields: RecordInput<ModelCategoryFields, 'city'>) {
    super(fields);
    const look = categoryLook(this.id);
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
      city: toList(map.city, 'city', (json) => ModelCity.fromJson(json)),
    });
  }
}
