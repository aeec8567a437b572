// A database that did not answer in time, told apart from every other failure: the
// request then answers "busy, try again" instead of a server fault.

/** How long a request waits on the database at most, by database. */
export const DATABASE_WAIT_MS = {
  /** better-sqlite3 waits synchronously for a lock held by another connection, so this is kept short. */
  sqliteBusy: 2_000,
  /** PostgreSQL: one statement, and taking a connection from the pool. */
  postgresStatement: 5_000,
  postgresCheckout: 5_000,
} as const;

/** Seconds a caller is asked to wait before trying again. */
export const BUSY_RETRY_SECONDS = 2;

// query_canceled (which statement_timeout raises) and lock_not_available.
const POSTGRES_TIMEOUT_CODES = new Set(['57014', '55P03']);
const POSTGRES_CHECKOUT_MESSAGES = ['timeout exceeded when trying to connect', 'Connection terminated due to connection timeout'];

export function isDatabaseBusy(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))) return true;
  if (typeof code === 'string' && POSTGRES_TIMEOUT_CODES.has(code)) return true;
  return POSTGRES_CHECKOUT_MESSAGES.some((text) => error.message.includes(text));
}
