import { ERROR_CODES, type ErrorCode } from '@balloon/protocol';

/** An error with a stable code; its message is safe to show to the caller. */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly statusCode: number;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.code = code;
    this.statusCode = ERROR_CODES[code];
  }
}

export const badRequest = (message: string) => new ApiError('badRequest', message);
