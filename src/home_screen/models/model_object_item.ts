/*
 * Turns one entry of a place list into a typed record, with its pictures converted through
 * ModelImage. The converters throw on a value of the wrong kind, so one bad field fails the whole
 * entry.
 */
import { toInteger, toList, toName, toReal } from '../../common/json_rules';
import { recordOf } from '../../common/record_of';
import { ModelImage } from '../../object_detail/models/model_image';

/** A place as the lists show it. */
export class ModelObjectItem extends recordOf(
  'a place',
  (map) => ({
    id: toInteger(map.id, 'id', map),
    name: toName(map.name, 'name'),
    rating: toReal(map.rating, 'rating'),
    geoLat: toReal(map.geo_lat, 'geo_lat'),
    geoLon: toReal(map.geo_long, 'geo_long'),
    imgViews: toList(map.img_view, 'img_view', (json) => ModelImage.fromJson(json)),
  }),
  { imgViews: [] },
) {
  // never sent by the backend
  readonly tags: readonly string[] | undefined = undefined;
  /**
   * Set outside the converter, so fromJson does not take it from a reply even if the key is there.
   */
  readonly distance: string | undefined = undefined;
}
