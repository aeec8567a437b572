// Stable error codes of the server; clients branch on the code, never on the text.
export const ERROR_CODES = {
  badRequest: 400,
  /** A text member holds a character no database stores (NUL). */
  badText: 400,
  wrongLoginDetails: 401,
  unauthenticated: 401,
  forbiddenCompany: 403,
  /** The caller's staff roles do not allow this write; the message says who may. */
  forbiddenRole: 403,
  /** A report names someone other than the signed-in staff member as its approver. */
  forbiddenApprover: 403,
  notFound: 404,
  /** The write would contradict what is stored (a second gas record for one flight date); the message names what is there. */
  conflict: 409,
  requestTimeout: 408,
  bodyTooLarge: 413,
  unsupportedMediaType: 415,
  tooManyAttempts: 429,
  headersTooLarge: 431,
  internal: 500,
  notImplemented: 501,
  /** The server cannot take this now (the database did not answer in time, too many sign-ins at once); Retry-After says when to try again. */
  serverBusy: 503,
} as const;

export type ErrorCode = keyof typeof ERROR_CODES;

/** Every code of the registry, in its order. */
export const ERROR_CODE_NAMES = Object.keys(ERROR_CODES) as ErrorCode[];
