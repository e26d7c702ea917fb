import { asObject, toInteger, toText } from '../../common/json_rules';
import { recordOf } from '../../common/record_of';

export interface ModelImageFields {
  readonly pos?: number;
  readonly url?: string;
  readonly descr?: string;
}

/** A photograph of a place, loaded over the network. */
export class ModelImage extends recordOf<ModelImageFields>() {
  static fromJson(json: unknown): ModelImage {
    const map = asObject(json, 'an image');
    return new ModelImage({
      pos: toInteger(map.pos, 'pos', map),
      url: toText(map.url, 'url'),
      descr: toText(map.descr, 'descr'),
    });
  }
}
