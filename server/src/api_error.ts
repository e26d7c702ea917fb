/** Error numbers; each names one kind of failure for the client's logs. */
export const ErrorNum = {
  badJson: 1,
  notObject: 2,
  badToken: 3,
  unknownMethod: 4,
  badField: 5,
  notFound: 6,
  tooLarge: 7,
  internal: 8,
  noRoute: 9,
} as const;

export type ErrorNumber = (typeof ErrorNum)[keyof typeof ErrorNum];

/** The HTTP status each error number is answered with. */
const HTTP_STATUS: Readonly<Record<ErrorNumber, number>> = {
  [ErrorNum.badJson]: 400,
  [ErrorNum.notObject]: 400,
  [ErrorNum.badToken]: 401,
  [ErrorNum.unknownMethod]: 400,
  [ErrorNum.badField]: 400,
  [ErrorNum.notFound]: 404,
  [ErrorNum.tooLarge]: 413,
  [ErrorNum.internal]: 500,
  [ErrorNum.noRoute]: 404,
};

/**
 * A failure reported to the client as the reply's error object, with the status of its number;
 * `status` is given only where the failure is known more closely than its number says.
 */
export class ApiError extends Error {
  readonly num: ErrorNumber;
  readonly status: number;

  constructor(num: ErrorNumber, descr: string, status: number = HTTP_STATUS[num]) {
    super(descr);
    this.name = 'ApiError';
    this.num = num;
    this.status = status;
  }

  toJson(): { error: { num: number; descr: string } } {
    return { error: { num: this.num, descr: this.message } };
  }
}

export function badField(descr: string): ApiError {
  return new ApiError(ErrorNum.badField, descr);
}

export function notFound(descr: string): ApiError {
  return new ApiError(ErrorNum.notFound, descr);
}
