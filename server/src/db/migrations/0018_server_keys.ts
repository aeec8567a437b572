import type { Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// Keys the server generates for itself when none is configured (the device tokens'
// signing key), kept where every server process on the database finds the same one.
export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('server_keys')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('key', 'text', (c) => c.notNull())
    .execute();
}
