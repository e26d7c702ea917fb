import { asObject, integerOf, listOf, nameOf, realOf } from '../../common/json_rules';
import { ModelImage } from '../../object_detail/models/model_image';

/** A place as the lists show it. */
export class ModelObjectItem {
  readonly id: number | undefined;
  readonly name: string;
  readonly rating: number;
  readonly geoLat: number;
  readonly geoLon: number;
  readonly imgViews: readonly ModelImage[];
  // never sent by the backend
  readonly tags: readonly string[] | undefined = undefined;
  readonly distance: string | undefined = undefined;

  constructor(fields: {
    readonly id?: number;
    readonly name: string;
    readonly rating: number;
    readonly geoLat: number;
    readonly geoLon: number;
    readonly imgViews?: readonly ModelImage[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.rating = fields.rating;
    this.geoLat = fields.geoLat;
    this.geoLon = fields.geoLon;
    this.imgViews = fields.imgViews ?? [];
  }

  static fromJson(json: unknown): ModelObjectItem {
    const map = asObject(json, 'place');
    return new ModelObjectItem({
      id: integerOf(map, 'id'),
      name: nameOf(map, 'name'),
      rating: realOf(map, 'rating'),
      geoLat: realOf(map, 'geo_lat'),
      geoLon: realOf(map, 'geo_long'),
      imgViews: listOf(map, 'img_view', ModelImage.fromJson),
    });
  }
}
