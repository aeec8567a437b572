/** Why an exchange failed; pages decide what the user sees. */
export type ApiFailure =
  | { kind: 'network' }
  | { kind: 'status'; status: number }
  | { kind: 'empty'; status: number }
  | { kind: 'notJson'; status: number };

/** The one outcome of an exchange, delivered once; never a thrown error. */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

/** An answer's list, or null when the exchange failed or did not bring a list. */
export const answeredList = <T>(result: ApiResult<T[]>): T[] | null =>
  result.ok && Array.isArray(result.value) ? result.value : null;
