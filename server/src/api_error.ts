/** A failure reported to the client as the reply's error object. */
export class ApiError extends Error {
  readonly num: number;
  readonly status: number;

  constructor(num: number, status: number, descr: string) {
    super(descr);
    this.name = 'ApiError';
    this.num = num;
    this.status = status;
  }

  toJson(): { error: { num: number; descr: string } } {
    return { error: { num: this.num, descr: this.message } };
  }
}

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

export function badField(descr: string): ApiError {
  return new ApiError(ErrorNum.badField, 400, descr);
}

export function notFound(descr: string): ApiError {
  return new ApiError(ErrorNum.notFound, 404, descr);
}
