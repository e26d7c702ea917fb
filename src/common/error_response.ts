import { toInteger, toText } from './json_rules';
import { recordOf } from './record_of';

/** The backend's error object: its number (carried, unused) and its description. */
export class ErrorResponse extends recordOf('"error"', (map) => ({
  num: toInteger(map.num, 'num', map),
  descr: toText(map.descr, 'descr'),
})) {}
