import type { ErrorCode } from '@balloon/protocol';

/** The server answered with a status outside 2xx. */
export interface StatusFailure {
  kind: 'status';
  status: number;
  /** The answer's `code`, when it was a JSON error whose code this client knows. */
  code: ErrorCode | undefined;
  /** The answer's `message`, when it was a JSON error carrying one as text. */
  message: string | undefined;
  /** A 429's Retry-After in whole seconds; undefined when absent or not a number of seconds. */
  retryAfterSeconds: number | undefined;
  /** The request members a refusal is about, as the JSON error names them; the page marks their fields. */
  members?: readonly string[];
}

/** Why an exchange failed; pages decide what the user sees. */
export type ApiFailure =
  | { kind: 'network' }
  /**
   * Nothing arrived for the time limit and the request was given up. `write`: the
   * operation changes data, so the server may have done it all the same.
   */
  | { kind: 'timeout'; write: boolean }
  | StatusFailure
  | { kind: 'empty'; status: number }
  | { kind: 'notJson'; status: number }
  /** JSON that does not fit the operation's answer schema: a member missing, of another type, out of range. */
  | { kind: 'wrongShape'; status: number };

/** The one outcome of an exchange, delivered once; never a thrown error. */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

/** An answer's list, or null when the exchange failed or did not bring a list. */
export const answeredList = <T>(result: ApiResult<T[]>): T[] | null =>
  result.ok && Array.isArray(result.value) ? result.value : null;
