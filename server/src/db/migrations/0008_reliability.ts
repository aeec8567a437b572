import type { Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// Failed sign-ins per key (an account and client address, or an address), counted within
// a window that opens with the first failure. PostgreSQL servers keep them here, so every
// server process on one database shares the limit; SQLite's single process counts in memory.
export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('window_start', 'double precision', (c) => c.notNull())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_in_failures_pk', ['kind', 'key'])
    .execute();
  await db.schema.createIndex('sign_in_failures_window').on('sign_in_failures').column('window_start').execute();
}
