import { valuesInReplyOrder } from '../../common/json_parse';
import {
  asArray,
  asObject,
  textFormOf,
  toInteger,
  toList,
  toName,
  toReal,
  toText,
} from '../../common/json_rules';
import { recordOf } from '../../common/record_of';
import { ModelImage } from '../../object_detail/models/model_image';
import { ModelReview } from '../../object_detail/models/model_review';

/** One row of a place's opening hours. */
export class ModelOpen extends recordOf('a row of "work_time"', (map) => ({
  pos: toInteger(map.pos, 'pos', map),
  day: toText(map.day, 'day'),
  descr: toText(map.descr, 'descr'),
  dayOff: toInteger(map.off_day, 'off_day', map),
})) {}

/** A place in full, for its detail page. */
export class ModelObject extends recordOf(
  'a place',
  (map) => ({
    id: toInteger(map.id, 'id', map),
    name: toName(map.name, 'name'),
    rating: toReal(map.rating, 'rating'),
    shortDescr: toText(map.short_descr, 'short_descr'),
    fullDescr: toText(map.full_descr, 'full_descr'),
    address: toText(map.address, 'address'),
    phoneNumbers: asArray(map.phone_details, '"phone_details"').map((phone, i) =>
      textFormOf(phone, `element ${i} of "phone_details"`),
    ),
    site: toText(map.site, 'site'),
    mapImageUrl: toText(map.img_map, 'img_map'),
    reviews: toList(map.reviews, 'reviews', (json) => ModelReview.fromJson(json)),
    // sent when the reply leaves some of the place's reviews out
    reviewCount: toInteger(map.reviews_count, 'reviews_count', map),
    imgViews: toList(map.img_view, 'img_view', (json) => ModelImage.fromJson(json)),
    geoLat: toReal(map.geo_lat, 'geo_lat'),
    geoLon: toReal(map.geo_long, 'geo_long'),
    workTime: valuesInReplyOrder(asObject(map.work_time, '"work_time"')).map((row) =>
      ModelOpen.fromJson(row),
    ),
  }),
  { phoneNumbers: [], reviews: [], imgViews: [], workTime: [] },
) {
  // never sent by the backend
  readonly distance: string | undefined = undefined;
}
