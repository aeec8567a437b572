import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/** Adds the generated integer primary key `id` in the form each database understands. */
export function withId<T extends string>(table: CreateTableBuilder<T, never>, dialect: DialectName) {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Which database a Kysely instance talks to, read from its adapter. */
export function dialectOf(db: Kysely<never> | { getExecutor(): { adapter: unknown } }): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * A select that holds the rows it reads until its transaction ends, so two writes that
 * both begin by reading the same row run one after the other. PostgreSQL locks the rows
 * (FOR UPDATE); SQLite has no such clause and needs none: a write transaction there holds
 * the whole database.
 */
export function lockingRead<Q extends { forUpdate(): Q }>(db: { getExecutor(): { adapter: unknown } }, query: Q): Q {
  return dialectOf(db) === 'postgres' ? query.forUpdate() : query;
}

/**
 * As `lockingRead`, for a row the write will update but whose key it leaves alone (the
 * company's row, with the tank's balance): FOR NO KEY UPDATE, the lock such an update
 * takes, so rows that only refer to it (a new record of the company) are still written.
 */
export function lockingReadForChange<Q extends { forNoKeyUpdate(): Q }>(db: { getExecutor(): { adapter: unknown } }, query: Q): Q {
  return dialectOf(db) === 'postgres' ? query.forNoKeyUpdate() : query;
}

/**
 * Runs reads that must all see the database at one moment (a check that compares two
 * sums): REPEATABLE READ on PostgreSQL, whose default lets each statement see later
 * commits; a SQLite transaction reads one snapshot already, and as a read-only one it
 * takes no write lock, so it never waits for a writer.
 */
export function inOneSnapshot<DB, T>(db: Kysely<DB>, work: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
  const transaction = db.transaction();
  return (dialectOf(db) === 'postgres' ? transaction.setIsolationLevel('repeatable read') : transaction.setAccessMode('read only')).execute(work);
}
