import { ERROR_CODES, type ErrorCode } from '@balloon/protocol';

/** An error with a stable code; its message is safe to show to the caller. */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly statusCode: number;
  /** Extra answer headers, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(code: ErrorCode, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.code = code;
    this.statusCode = ERROR_CODES[code];
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new ApiError('badRequest', message);
