import { toInteger, toText } from '../../common/json_rules';
import { recordOf } from '../../common/record_of';

/** A photograph of a place, loaded over the network. */
export class ModelImage extends recordOf('an image', (map) => ({
  pos: toInteger(map.pos, 'pos', map),
  url: toText(map.url, 'url'),
  descr: toText(map.descr, 'descr'),
})) {}
