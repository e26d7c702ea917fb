// Apart from the stored preferences, which the first screen uses: the reply rules load with the
// first screen that asks the backend.
import { ErrorResponse } from './error_response';
import { asObject, fieldOf, type JsonObject } from './json_rules';

/** Passes a reply through unchanged unless it carries a backend error, which becomes the failure. */
export function handleErrorJson(json: unknown): JsonObject {
  const reply = asObject(json, 'the reply');
  const error = fieldOf(reply, 'error');
  if (error === undefined || error === null) return reply;
  throw new ApiException(ErrorResponse.fromJson(error).descr);
}

/** A failure that the backend reported; its text form is "Exception: " and the description. */
export class ApiException extends Error {
  constructor(readonly descr: string | undefined) {
    super(descr ?? '');
    this.name = 'Exception';
  }

  override toString(): string {
    return this.descr === undefined ? 'Exception' : `Exception: ${this.descr}`;
  }
}
