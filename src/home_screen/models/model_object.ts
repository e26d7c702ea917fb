import {
  arrayOf,
  asObject,
  integerOf,
  listOf,
  nameOf,
  objectOf,
  realOf,
  textFormOf,
  textOf,
  valuesInReplyOrder,
} from '../../common/json_rules';
import { ModelImage } from '../../object_detail/models/model_image';
import { ModelReview } from '../../object_detail/models/model_review';

/** One row of a place's opening hours. */
export class ModelOpen {
  readonly pos: number | undefined;
  readonly day: string | undefined;
  readonly descr: string | undefined;
  readonly dayOff: number | undefined;

  constructor(fields: {
    readonly pos?: number;
    readonly day?: string;
    readonly descr?: string;
    readonly dayOff?: number;
  }) {
    this.pos = fields.pos;
    this.day = fields.day;
    this.descr = fields.descr;
    this.dayOff = fields.dayOff;
  }

  static fromJson(json: unknown): ModelOpen {
    const map = asObject(json, 'opening hours');
    return new ModelOpen({
      pos: integerOf(map, 'pos'),
      day: textOf(map, 'day'),
      descr: textOf(map, 'descr'),
      dayOff: integerOf(map, 'off_day'),
    });
  }
}

/** A place in full, for its detail page. */
export class ModelObject {
  readonly id: number | undefined;
  readonly name: string;
  readonly rating: number;
  readonly shortDescr: string | undefined;
  readonly fullDescr: string | undefined;
  readonly address: string | undefined;
  readonly phoneNumbers: readonly string[];
  readonly site: string | undefined;
  readonly mapImageUrl: string | undefined;
  readonly reviews: readonly ModelReview[];
  readonly imgViews: readonly ModelImage[];
  readonly geoLat: number;
  readonly geoLon: number;
  readonly workTime: readonly ModelOpen[];
  // never sent by the backend
  readonly distance: string | undefined = undefined;

  constructor(fields: {
    readonly id?: number;
    readonly name: string;
    readonly rating: number;
    readonly shortDescr?: string;
    readonly fullDescr?: string;
    readonly address?: string;
    readonly phoneNumbers?: readonly string[];
    readonly site?: string;
    readonly mapImageUrl?: string;
    readonly reviews?: readonly ModelReview[];
    readonly imgViews?: readonly ModelImage[];
    readonly geoLat: number;
    readonly geoLon: number;
    readonly workTime?: readonly ModelOpen[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.rating = fields.rating;
    this.shortDescr = fields.shortDescr;
    this.fullDescr = fields.fullDescr;
    this.address = fields.address;
    this.phoneNumbers = fields.phoneNumbers ?? [];
    this.site = fields.site;
    this.mapImageUrl = fields.mapImageUrl;
    this.reviews = fields.reviews ?? [];
    this.imgViews = fields.imgViews ?? [];
    this.geoLat = fields.geoLat;
    this.geoLon = fields.geoLon;
    this.workTime = fields.workTime ?? [];
  }

  static fromJson(json: unknown): ModelObject {
    const map = asObject(json, 'place');
    return new ModelObject({
      id: integerOf(map, 'id'),
      name: nameOf(map, 'name'),
      rating: realOf(map, 'rating'),
      shortDescr: textOf(map, 'short_descr'),
      fullDescr: textOf(map, 'full_descr'),
      address: textOf(map, 'address'),
      phoneNumbers: arrayOf(map, 'phone_details').map(textFormOf),
      site: textOf(map, 'site'),
      mapImageUrl: textOf(map, 'img_map'),
      reviews: listOf(map, 'reviews', ModelReview.fromJson),
      imgViews: listOf(map, 'img_view', ModelImage.fromJson),
      geoLat: realOf(map, 'geo_lat'),
      geoLon: realOf(map, 'geo_long'),
      workTime: valuesInReplyOrder(objectOf(map, 'work_time')).map(ModelOpen.fromJson),
    });
  }
}
