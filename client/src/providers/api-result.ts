/** Why an exchange failed; pages decide what the user sees. */
export type ApiFailure =
  | { kind: 'network' }
  | { kind: 'status'; status: number }
  | { kind: 'empty'; status: number }
  | { kind: 'notJson'; status: number };

/** The one outcome of an exchange, delivered once; never a thrown error. */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };
