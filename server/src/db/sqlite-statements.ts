import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** A Kysely handle as far as this file needs it: the database itself or a transaction. */
interface Handle {
  readonly isTransaction: boolean;
}

/**
 * The database as Kysely's SQLite dialect sees it, with prepared statements kept for
 * reuse: Kysely prepares every query anew, which is a fair share of a lookup's time.
 * The queries are built from a fixed set of shapes, so the cache stays small; it is
 * bounded all the same. SQLite re-prepares a kept statement itself after a schema change.
 */
export function withStatementCache(database: BetterSqlite3.Database, size = 256): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql);
      if (kept) return kept;
      const statement = database.prepare(sql);
      if (statements.size >= size) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
      return statement;
    },
  };
}

/** Runs one read of a SQLite handle at once, or answers undefined when it must queue. */
export type DirectRead = (sql: string, parameters: readonly unknown[]) => unknown[] | undefined;

const directReads = new WeakMap<Handle, DirectRead>();

/**
 * Lets prepared reads of this handle skip Kysely's executor, whose connection queue and
 * promise hops cost more than SQLite takes to answer a lookup. better-sqlite3 answers
 * synchronously, so such a read is one statement in autocommit, exactly as Kysely would
 * run it; while a transaction is open on the connection the read goes through Kysely and
 * waits for it, so it never sees another request's uncommitted rows.
 */
export function allowDirectReads(db: Handle, database: SqliteDatabase): void {
  directReads.set(db, (sql, parameters) => {
    if (database.inTransaction) return undefined;
    const statement = database.prepare(sql);
    if (!statement.reader) return undefined;
    return statement.all(parameters) as unknown[];
  });
}

/** The direct read of this handle: only the SQLite handle itself has one, never a transaction. */
export function directReadOf(db: Handle): DirectRead | undefined {
  return db.isTransaction ? undefined : directReads.get(db);
}
