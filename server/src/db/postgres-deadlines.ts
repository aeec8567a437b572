import { AsyncLocalStorage } from 'node:async_hooks';
import type pg from 'pg';
import { DATABASE_WAIT_MS } from './busy';
import { postgresPool } from './pg-numbers';

/** The server's own limits: a statement, and a wait for a free (or new) connection. */
export const POSTGRES_TIME_LIMITS = {
  statement_timeout: DATABASE_WAIT_MS.postgresStatement,
  connectionTimeoutMillis: DATABASE_WAIT_MS.postgresCheckout,
} as const;

const CLIENT_TIMEOUT = 'Query read timeout';

/** Work that may run long on purpose (migrations): its statements have no client-side limit. */
const unbounded = new AsyncLocalStorage<true>();

export function withoutClientDeadline<T>(work: () => Promise<T>): Promise<T> {
  return unbounded.run(true, work);
}

type Query = (...args: unknown[]) => unknown;

const isClientTimeout = (error: unknown) => error instanceof Error && error.message.startsWith(CLIENT_TIMEOUT);

/**
 * Gives every statement of a pooled client a limit counted by the client (pg's
 * `query_timeout`, from the moment it is queued on the client): `statement_timeout` is
 * counted by the server, and a stopped server never ends it. A statement past this limit
 * leaves its connection waiting for an answer that may never come, with the next
 * statements queued behind it, so the connection is closed: the statements queued on it
 * and sent to it later (the transaction's ROLLBACK) fail at once as timed out too, never
 * as some other failure, and the pool drops it and opens a fresh one for the next request.
 */
function boundStatements(client: pg.PoolClient, limitMs: number): void {
  const query = client.query.bind(client) as Query;
  let timedOut = false;
  const bounded: Query = (...args) => {
    if (unbounded.getStore() || typeof args[0] !== 'string' || typeof args.at(-1) === 'function') return query(...args);
    if (timedOut) return Promise.reject(new Error(`${CLIENT_TIMEOUT}: its connection was closed`));
    const answer = query({ text: args[0], values: args[1], query_timeout: limitMs }) as Promise<unknown>;
    return answer.catch((error: unknown) => {
      if (!timedOut && isClientTimeout(error)) {
        timedOut = true;
        void client.end().catch(() => undefined);
      }
      throw timedOut && !isClientTimeout(error) ? new Error(`${CLIENT_TIMEOUT}: its connection was closed`, { cause: error }) : error;
    });
  };
  client.query = bounded as typeof client.query;
}

/**
 * The pool of a server: the server's own limits (`POSTGRES_TIME_LIMITS`) and the
 * client's (`boundStatements`), so a request waits a bounded time whatever state the
 * database or its connection is in. A config may shorten the limits (tests).
 */
export function boundedPostgresPool(config: pg.PoolConfig, clientLimitMs: number = DATABASE_WAIT_MS.postgresClient): pg.Pool {
  const pool = postgresPool({ ...POSTGRES_TIME_LIMITS, ...config });
  pool.on('connect', (client) => {
    boundStatements(client, clientLimitMs);
    // A connection that dies while in use (its backend ended, the server restarted) fails
    // the statements on it, and the pool drops it when it comes back; pg also emits the
    // error on the client, where the pool listens only while it is idle: unheard, that
    // would end the process.
    client.on('error', () => undefined);
  });
  return pool;
}
