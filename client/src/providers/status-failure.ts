import { ERROR_CODES, type ErrorCode } from '@balloon/protocol';
import type { StatusFailure } from './api-result';

const isErrorCode = (code: unknown): code is ErrorCode => typeof code === 'string' && Object.hasOwn(ERROR_CODES, code);

/** Delta-seconds only: a date or anything else is no usable wait. */
function retryAfterSeconds(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header.trim());
}

/** The members an error names: a list of texts, or nothing at all. */
const membersOf = (members: unknown): string[] | undefined =>
  Array.isArray(members) && members.every((m) => typeof m === 'string') ? members : undefined;

/**
 * A refused exchange as the page gets it: the status, and the server's `code`, `message`
 * and the `members` it is about when its answer was the JSON error; any other body
 * leaves them undefined rather than guessing.
 */
export function statusFailure(status: number, body: string, retryAfter: string | null): StatusFailure {
  let code: ErrorCode | undefined;
  let message: string | undefined;
  let members: string[] | undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const error = parsed as { code?: unknown; message?: unknown; members?: unknown };
      if (isErrorCode(error.code)) code = error.code;
      if (typeof error.message === 'string') message = error.message;
      members = membersOf(error.members);
    }
  } catch {
    // not JSON: the status is all there is
  }
  const failure: StatusFailure = { kind: 'status', status, code, message, retryAfterSeconds: status === 429 ? retryAfterSeconds(retryAfter) : undefined };
  return members === undefined ? failure : { ...failure, members };
}
