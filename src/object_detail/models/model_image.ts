import { asObject, toInteger, toText } from '../../common/json_rules';

/** A photograph of a place, loaded over the network. */
export class ModelImage {
  readonly pos: number | undefined;
  readonly url: string | undefined;
  readonly descr: string | undefined;

  constructor(fields: { readonly pos?: number; readonly url?: string; readonly descr?: string }) {
    this.pos = fields.pos;
    this.url = fields.url;
    this.descr = fields.descr;
  }

  static fromJson(json: unknown): ModelImage {
    const map = asObject(json, 'an image');
    return new ModelImage({
      pos: toInteger(map.pos, 'pos', map),
      url: toText(map.url, 'url'),
      descr: toText(map.descr, 'descr'),
    });
  }
}
