import { sql } from 'kysely';
import type { Db } from '../db/database';

// Failed sign-ins per key, shared by every server process on the database.

/** The key's window and its failures, ended or not; undefined when it has none. */
export async function failureWindow(db: Db, kind: string, key: string) {
  return db.selectFrom('sign_in_failures').select(['window_start', 'failures']).where('kind', '=', kind).where('key', '=', key).executeTakeFirst();
}

/**
 * Counts one failure in one statement, so processes counting at once never lose one: a
 * key whose window has ended starts a new window. Ended windows of other keys go too.
 */
export async function addFailure(db: Db, kind: string, key: string, now: number, windowMs: number): Promise<void> {
  const ended = now - windowMs;
  await db
    .insertInto('sign_in_failures')
    .values({ kind, key, window_start: now, failures: 1 })
    .onConflict((oc) =>
      oc.columns(['kind', 'key']).doUpdateSet({
        failures: sql<number>`case when sign_in_failures.window_start <= ${ended} then 1 else sign_in_failures.failures + 1 end`,
        window_start: sql<number>`case when sign_in_failures.window_start <= ${ended} then ${now} else sign_in_failures.window_start end`,
      }),
    )
    .execute();
  await db.deleteFrom('sign_in_failures').where('window_start', '<=', ended).execute();
}

export async function clearFailures(db: Db, kind: string, key: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('kind', '=', kind).where('key', '=', key).execute();
}
