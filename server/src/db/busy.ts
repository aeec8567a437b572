// A database that did not answer in time, told apart from every other failure: the
// request then answers "busy, try again" instead of a server fault.

/** How long a request waits on the database at most, by database. */
export const DATABASE_WAIT_MS = {
  /**
   * SQLite: a lock held by another connection (an admin command, another process). The
   * wait is asynchronous (`retryWhileBusy`): the server answers other requests meanwhile.
   */
  sqliteBusy: 2_000,
  /** PostgreSQL: one statement, ended by the server (`statement_timeout`). */
  postgresStatement: 5_000,
  /** PostgreSQL: taking a connection from the pool, or opening a new one. */
  postgresCheckout: 5_000,
  /**
   * PostgreSQL: one statement as the client counts it (`query_timeout`), for a server
   * that answers nothing at all (stopped, or its network gone), where `statement_timeout`
   * never ends. Later than the server's own limit, so a statement the server cancels
   * keeps its connection; the connection of a statement that hits this one is closed.
   */
  postgresClient: 6_000,
} as const;

/** Seconds a caller is asked to wait before trying again. */
export const BUSY_RETRY_SECONDS = 2;

// The two failures PostgreSQL ends a whole transaction with so that another may go on:
// deadlock_detected and serialization_failure. Nothing of the write stays, and the same
// write made again a moment later goes through.
const POSTGRES_ROLLED_BACK_CODES = new Set(['40P01', '40001']);
// query_canceled (which statement_timeout raises) and lock_not_available, and those two.
const POSTGRES_TRY_AGAIN_CODES = new Set(['57014', '55P03', ...POSTGRES_ROLLED_BACK_CODES]);
const POSTGRES_CLIENT_MESSAGES = [
  'timeout exceeded when trying to connect',
  'Connection terminated due to connection timeout',
  // query_timeout, and the statements queued behind it on the connection it closes.
  'Query read timeout',
];

/** SQLite found the database locked by another connection: worth trying again shortly. */
export function isSqliteBusy(error: unknown): boolean {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** PostgreSQL rolled the whole transaction back to end a deadlock or a serialization failure. */
export function isRolledBackWhole(error: unknown): boolean {
  return error instanceof Error && POSTGRES_ROLLED_BACK_CODES.has(String((error as { code?: unknown }).code));
}

export function isDatabaseBusy(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (isSqliteBusy(error)) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (code.startsWith('SQLITE_LOCKED') || POSTGRES_TRY_AGAIN_CODES.has(code))) return true;
  return POSTGRES_CLIENT_MESSAGES.some((text) => error.message.includes(text));
}

/** The error of a wait that ran out before it was even tried (a save queued behind a held lock). */
export function sqliteBusyError(): Error {
  return Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
}

/**
 * The error of a PostgreSQL save that waited its limit for its batch: lock_not_available,
 * as the server would give it, so the request answers "busy".
 */
export function postgresWaitedTooLong(): Error {
  return Object.assign(new Error('the save waited its limit for the company\'s earlier saves to commit'), { code: '55P03' });
}
