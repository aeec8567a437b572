import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// A session ends when unused for a while, not only at its absolute limit: each one keeps
// the time of its last recorded use. Sessions already there were last used, as far as
// anyone knows, when they began.
export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  // A row written without it counts as unused since 1970: idle at once, never kept alive by mistake.
  await db.schema.alterTable('sessions').addColumn('last_used_at', 'double precision', (c) => c.notNull().defaultTo(0)).execute();
  await sql`UPDATE sessions SET last_used_at = created_at`.execute(db);
}
