import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection,
  type Driver,
  type QueryCompiler,
  type QueryResult,
  type SqliteDatabase,
  type TransactionSettings,
} from 'kysely';
import { retryWhileBusy } from './retry-while-busy';

/** One user of the connection, as Kysely hands them out: a query, a transaction. */
class Connection implements DatabaseConnection {
  constructor(private readonly driver: WaitingSqliteDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.execute(this, query) as Promise<QueryResult<R>>;
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const { rows } = await this.executeQuery<R>(query);
    for (const row of rows) yield { rows: [row] };
  }
}

/**
 * Kysely's SQLite driver, waiting for a busy database without blocking the event loop.
 * Kysely's own holds its one connection (a mutex) from a query's start to its end, and
 * the connection runs with SQLite's busy wait, which sleeps inside the thread: while an
 * admin command held the write lock, every request and every static file waited. Here
 * SQLite is asked not to wait (busy_timeout 0) and a busy statement is tried again
 * (`retryWhileBusy`) holding nothing meanwhile, so reads (WAL lets them run beside
 * another connection's write) and other requests go on. The connection is held only
 * while one of our own transactions is open: a statement from elsewhere then waits for
 * its end, as it must not run inside it.
 * The savepoint commands are Kysely's own; they run on the transaction's connection.
 */
class WaitingSqliteDriver implements Driver {
  /** The connection whose transaction is open, and the moment that transaction ends. */
  private holder: Connection | undefined;
  private ended: Promise<void> = Promise.resolve();
  private end: () => void = () => undefined;

  /** Kysely's driver, for its savepoint commands only: they use nothing but the connection given. */
  private readonly kysely: SqliteDriver;

  constructor(private readonly database: SqliteDatabase) {
    this.kysely = new SqliteDriver({ database });
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Connection(this);
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    // A plain BEGIN takes the write lock only at the first write: if another connection
    // holds it then, or committed since the transaction's first read, SQLite refuses the
    // write at once, and with the batched saves every save of the batch fails with it.
    // BEGIN IMMEDIATE takes the lock first, and is the statement that waits for it. A
    // read-only transaction takes no lock and never waits for a writer.
    const begin = CompiledQuery.raw(settings.accessMode === 'read only' ? 'begin' : 'begin immediate');
    await retryWhileBusy(async () => {
      await this.idle();
      this.run(begin);
      this.holder = connection as Connection;
      this.ended = new Promise((resolve) => (this.end = resolve));
    });
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      this.run(CompiledQuery.raw('commit'));
    } finally {
      this.letGoUnlessOpen(connection);
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      this.run(CompiledQuery.raw('rollback'));
    } finally {
      this.letGoUnlessOpen(connection);
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (this.holder !== connection) return;
    // A transaction never outlives its user: the next statement would run inside it.
    if (this.database.inTransaction) this.run(CompiledQuery.raw('rollback'));
    this.letGo();
  }

  async destroy(): Promise<void> {
    this.database.close();
  }

  savepoint(connection: DatabaseConnection, name: string, compileQuery: QueryCompiler['compileQuery']): Promise<void> {
    return this.kysely.savepoint(connection, name, compileQuery);
  }

  rollbackToSavepoint(connection: DatabaseConnection, name: string, compileQuery: QueryCompiler['compileQuery']): Promise<void> {
    return this.kysely.rollbackToSavepoint(connection, name, compileQuery);
  }

  releaseSavepoint(connection: DatabaseConnection, name: string, compileQuery: QueryCompiler['compileQuery']): Promise<void> {
    return this.kysely.releaseSavepoint(connection, name, compileQuery);
  }

  /** Runs a statement: at once inside its own transaction, else once no transaction is open, trying again while busy. */
  async execute(connection: Connection, query: CompiledQuery): Promise<QueryResult<unknown>> {
    if (this.holder === connection) return this.run(query);
    return retryWhileBusy(async () => {
      await this.idle();
      return this.run(query);
    });
  }

  private async idle(): Promise<void> {
    while (this.holder) await this.ended;
  }

  private letGoUnlessOpen(connection: DatabaseConnection): void {
    if (this.holder === connection && !this.database.inTransaction) this.letGo();
  }

  private letGo(): void {
    this.holder = undefined;
    this.end();
  }

  private run(query: CompiledQuery): QueryResult<unknown> {
    const statement = this.database.prepare(query.sql);
    const inTransactionBefore = this.database.inTransaction;
    try {
      if (statement.reader) return { rows: statement.all(query.parameters) };
      const { changes, lastInsertRowid } = statement.run(query.parameters);
      return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
    } catch (error) {
      // SQLite ended the transaction itself (a full disk, for one): Kysely then skips its rollback.
      if (inTransactionBefore && !this.database.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }
}

/** Kysely's SQLite dialect on our driver; the connection must have busy_timeout 0. */
export class WaitingSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }

  override createDriver(): Driver {
    return new WaitingSqliteDriver(this.database);
  }
}
