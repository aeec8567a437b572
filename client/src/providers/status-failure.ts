import { ERROR_CODES, type ErrorCode } from '@balloon/protocol';
import type { StatusFailure } from './api-result';

const isErrorCode = (code: unknown): code is ErrorCode => typeof code === 'string' && Object.hasOwn(ERROR_CODES, code);

/** Delta-seconds only: a date or anything else is no usable wait. */
function retryAfterSeconds(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header.trim());
}

/**
 * A refused exchange as the page gets it: the status, and the server's `code` and
 * `message` when its answer was the JSON error `{code, message}`; any other body
 * leaves both undefined rather than guessing.
 */
export function statusFailure(status: number, body: string, retryAfter: string | null): StatusFailure {
  let code: ErrorCode | undefined;
  let message: string | undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const error = parsed as { code?: unknown; message?: unknown };
      if (isErrorCode(error.code)) code = error.code;
      if (typeof error.message === 'string') message = error.message;
    }
  } catch {
    // not JSON: the status is all there is
  }
  return { kind: 'status', status, code, message, retryAfterSeconds: status === 429 ? retryAfterSeconds(retryAfter) : undefined };
}
