// Stable error codes of the server; clients branch on the code, never on the text.
export const ERROR_CODES = {
  badRequest: 400,
  wrongLoginDetails: 401,
  unauthenticated: 401,
  forbiddenCompany: 403,
  notFound: 404,
  bodyTooLarge: 413,
  unsupportedMediaType: 415,
  tooManyAttempts: 429,
  internal: 500,
  notImplemented: 501,
} as const;

export type ErrorCode = keyof typeof ERROR_CODES;
