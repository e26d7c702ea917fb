import { asObject, toInteger, toText } from './json_rules';
import { recordOf } from './record_of';

export interface ErrorResponseFields {
  readonly num?: number;
  readonly descr?: string;
}

/** The backend's error object: its number (carried, unused) and its description. */
export class ErrorResponse extends recordOf<ErrorResponseFields>() {
  static fromJson(json: unknown): ErrorResponse {
    const map = asObject(json, '"error"');
    return new ErrorResponse({
      num: toInteger(map.num, 'num', map),
      descr: toText(map.descr, 'descr'),
    });
  }
}
