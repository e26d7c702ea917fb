import {
  asArray,
  asObject,
  textFormOf,
  toInteger,
  toList,
  toName,
  toReal,
  toText,
  valuesInReplyOrder,
} from '../../common/json_rules';
import { recordOf } from '../../common/record_of';
import { ModelImage } from '../../object_detail/models/model_image';
import { ModelReview } from '../../object_detail/models/model_review';

export interface ModelOpenFields {
  readonly pos?: number;
  readonly day?: string;
  readonly descr?: string;
  readonly dayOff?: number;
}

/** One row of a place's opening hours. */
export class ModelOpen extends recordOf<ModelOpenFields>() {
  static fromJson(json: unknown): ModelOpen {
    const map = asObject(json, 'a row of "work_time"');
    return new ModelOpen({
      pos: toInteger(map.pos, 'pos', map),
      day: toText(map.day, 'day'),
      descr: toText(map.descr, 'descr'),
      dayOff: toInteger(map.off_day, 'off_day', map),
    });
  }
}

export interface ModelObjectFields {
  readonly id?: number;
  readonly name: string;
  readonly rating: number;
  readonly shortDescr?: string;
  readonly fullDescr?: string;
  readonly address?: string;
  readonly phoneNumbers: readonly string[];
  readonly site?: string;
  readonly mapImageUrl?: string;
  readonly reviews: readonly ModelReview[];
  readonly imgViews: readonly ModelImage[];
  readonly geoLat: number;
  readonly geoLon: number;
  readonly workTime: readonly ModelOpen[];
}

/** A place in full, for its detail page. */
export class ModelObject extends recordOf<
  ModelObjectFields,
  'phoneNumbers' | 'reviews' | 'imgViews' | 'workTime'
>({ phoneNumbers: [], reviews: [], imgViews: [], workTime: [] }) {
  // never sent by the backend
  readonly distance: string | undefined = undefined;

  static fromJson(json: unknown): ModelObject {
    const map = asObject(json, 'a place');
    return new ModelObject({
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
      imgViews: toList(map.img_view, 'img_view', (json) => ModelImage.fromJson(json)),
      geoLat: toReal(map.geo_lat, 'geo_lat'),
      geoLon: toReal(map.geo_long, 'geo_long'),
      workTime: valuesInReplyOrder(asObject(map.work_time, '"work_time"')).map((row) =>
        ModelOpen.fromJson(row),
      ),
    });
  }
}
