import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { isSqliteBusy } from './busy';

/** A Kysely handle as far as this file needs it: the database itself or a transaction. */
interface Handle {
  readonly isTransaction: boolean;
}

/** What the database looked like at a moment: equal versions mean nothing was committed in between. */
export interface DatabaseVersion {
  /** SQLite's data_version: changes when another connection (another process) commits. */
  readonly others: number;
  /** Statements of this connection that may have written. */
  readonly own: number;
}

/** The SQLite connection as Kysely's dialect sees it, and what the direct reads need of it. */
export interface SqliteConnection {
  database: SqliteDatabase;
  /**
   * Runs one read-only statement at once, or answers undefined when it must queue behind
   * an open transaction, writes, or finds the database busy; see `allowDirectReads`.
   */
  read(sql: string, parameters: readonly unknown[]): unknown[] | undefined;
  /** The version of the database now, or undefined while a transaction is open on the connection. */
  version(): DatabaseVersion | undefined;
  /** Forgets the version last read from SQLite; see `readFromNow`. */
  forgetVersion(): void;
}

/**
 * The database as Kysely's SQLite dialect sees it, with prepared statements kept for
 * reuse: Kysely prepares every query anew, which is a fair share of a lookup's time.
 * The queries are built from a fixed set of shapes, so the cache stays small; it is
 * bounded all the same. SQLite re-prepares a kept statement itself after a schema change.
 * Every statement that may write is counted when it runs, so kept answers can tell that
 * this connection changed the database.
 */
export function sqliteConnection(database: BetterSqlite3.Database, size = 256): SqliteConnection {
  const statements = new Map<string, SqliteStatement>();
  let ownWrites = 0;
  const counted = (statement: BetterSqlite3.Statement): SqliteStatement => ({
    reader: statement.reader,
    all(parameters) {
      try {
        return statement.all(parameters);
      } finally {
        ownWrites++;
      }
    },
    run(parameters) {
      try {
        return statement.run(parameters);
      } finally {
        ownWrites++;
      }
    },
    iterate(parameters) {
      ownWrites++;
      return statement.iterate(parameters);
    },
  });
  const dataVersion = database.prepare('PRAGMA data_version').pluck();
  // Reading data_version takes SQLite's read locks, the dearest part of a kept answer; a
  // request's reads share one reading (see `readFromNow`), never past this turn of the loop.
  let others: number | undefined;
  const forget = () => {
    others = undefined;
  };
  const connection: SqliteConnection = {
    database: {
      close: () => database.close(),
      get inTransaction() {
        return database.inTransaction;
      },
      prepare(sql: string): SqliteStatement {
        const kept = statements.get(sql);
        if (kept) return kept;
        const prepared = database.prepare(sql);
        // Transaction control counts as read-only; the writes inside it are counted.
        const statement = prepared.readonly ? prepared : counted(prepared);
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
        statements.set(sql, statement);
        return statement;
      },
    },
    version() {
      if (database.inTransaction) return undefined;
      if (others === undefined) {
        others = dataVersion.get() as number;
        setImmediate(forget);
      }
      return { others, own: ownWrites };
    },
    forgetVersion: forget,
    read(sql, parameters) {
      if (database.inTransaction) return undefined;
      const statement = connection.database.prepare(sql);
      // A statement that writes is wrapped and has no `readonly`: it always goes through Kysely.
      if (!statement.reader || (statement as Partial<BetterSqlite3.Statement>).readonly !== true) return undefined;
      try {
        return statement.all(parameters) as unknown[];
      } catch (error) {
        // Seldom, in WAL (another connection opening or checkpointing): Kysely's path waits and tries again.
        if (isSqliteBusy(error)) return undefined;
        throw error;
      }
    },
  };
  return connection;
}

/** Reads of a SQLite handle that skip Kysely's executor; see `allowDirectReads`. */
export type DirectReads = Pick<SqliteConnection, 'read' | 'version'>;

const connections = new WeakMap<Handle, SqliteConnection>();

/**
 * Lets prepared reads of this handle skip Kysely's executor, whose connection queue and
 * promise hops cost more than SQLite takes to answer a lookup. better-sqlite3 answers
 * synchronously, so such a read is one statement in autocommit, exactly as Kysely would
 * run it; while a transaction is open on the connection the read goes through Kysely and
 * waits for it, so it never sees another request's uncommitted rows.
 */
export function allowDirectReads(db: Handle, connection: SqliteConnection): void {
  connections.set(db, connection);
}

/**
 * Reads from now on see at least what other connections had committed by now. Called as
 * each request arrives: a version read for an earlier request is then never trusted for
 * this one, so every request sees the database as it was at some moment of its own.
 */
export function readFromNow(db: Handle): void {
  connections.get(db)?.forgetVersion();
}

/** The direct reads of this handle: only the SQLite handle itself has them, never a transaction. */
export function directReadsOf(db: Handle): DirectReads | undefined {
  return db.isTransaction ? undefined : connections.get(db);
}
