import { sql } from 'kysely';
import type { Db } from './database';
import { dialectOf } from './dialect';
import { directReadsOf } from './sqlite-statements';

/**
 * A text that changes whenever a commit may have changed the company's data; undefined
 * when none can be told (inside a transaction), and nothing may be kept then. SQLite:
 * the connection's data version with its own writes (as `KeptAnswers` reads it), for
 * the whole database. PostgreSQL: the company's number in `company_versions`, raised in
 * every write's own transaction; read before the answer's rows, so an answer is never
 * filed under a later version than the data it holds.
 */
export async function companyDataVersion(db: Db, companyId: number): Promise<string | undefined> {
  if (dialectOf(db) === 'sqlite') {
    const version = directReadsOf(db)?.version();
    return version && `${version.others}.${version.own}`;
  }
  if (db.isTransaction) return undefined;
  const { rows } = await sql<{ version: number }>`select version from company_versions where company_id = ${companyId}`.execute(db);
  // No row yet: the company's data has not been written since the counters began.
  return `pg.${rows[0]?.version ?? '0'}`;
}
