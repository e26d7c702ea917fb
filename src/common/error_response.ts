import { asObject, toInteger, toText } from './json_rules';

/** The backend's error object: its number (carried, unused) and its description. */
export class ErrorResponse {
  readonly num: number | undefined;
  readonly descr: string | undefined;

  constructor(fields: { readonly num?: number; readonly descr?: string }) {
    this.num = fields.num;
    this.descr = fields.descr;
  }

  static fromJson(json: unknown): ErrorResponse {
    const map = asObject(json, '"error"');
    return new ErrorResponse({
      num: toInteger(map.num, 'num', map),
      descr: toText(map.descr, 'descr'),
    });
  }
}
