/** The codes of the reply envelope. Every failure reply also carries the same HTTP status. */
export const ResultCode = {
  success: 1,
  /** The request itself is malformed: the body is not a JSON object, or is too large. */
  badRequest: 400,
  /** No valid session token, or a wrong account or password at sign-in. */
  notSignedIn: 401,
  /** Signed in, but the operation is not allowed to this user. */
  forbidden: 403,
  /** No such route, or no such record in the signed-in user's organisation. */
  notFound: 404,
  /** The operation conflicts with the current data (for example a balance that is too low). */
  conflict: 409,
  /** A parameter is missing, of the wrong kind or out of range. */
  invalidParameter: 422,
  /** The Host header names another host than the one the service was started for. */
  unknownHost: 421,
  /** Too many sign-in attempts for the account or the client address: wait, then try again. */
  tooManyAttempts: 429,
  internalError: 500,
} as const;

export type FailureCode = Exclude<(typeof ResultCode)[keyof typeof ResultCode], 1>;

/** A failure that the client is told about: its code and message go into the reply envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: FailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const invalidParameter = (message: string) =>
  new ApiError(ResultCode.invalidParameter, message);

export const notFound = (message: string) => new ApiError(ResultCode.notFound, message);
