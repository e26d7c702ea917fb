import { categoryLook, type CategoryIcon } from '../../common/constants/category';
import { toInteger, toList, toName, toText } from '../../common/json_rules';
import { recordOf } from '../../common/record_of';

/** A city entry of a category. */
export class ModelCity extends recordOf('a city', (map) => ({
  id: toInteger(map.id, 'id', map),
  name: toText(map.name, 'name'),
  counts: toInteger(map.counts, 'counts', map),
})) {}

/** A category of places; its picture, colour and icon come from the category table by id. */
export class ModelCategory extends recordOf(
  'a category',
  (map) => ({
    id: toInteger(map.id, 'id', map),
    name: toName(map.name, 'name'),
    pos: toInteger(map.pos, 'pos', map),
    city: toList(map.city, 'city', (json) => ModelCity.fromJson(json)),
  }),
  { city: [] },
) {
  readonly image: string | undefined = categoryLook(this.id).image;
  /** ARGB, 0xAARRGGBB. */
  readonly color: number | undefined = categoryLook(this.id).color;
  readonly icon: CategoryIcon | undefined = categoryLook(this.id).icon;
}
