import { sql } from 'kysely';
import type { Db } from './database';
import { dialectOf } from './dialect';
import { isDatabaseBusy } from './busy';

/** PostgreSQL advisory lock keys of the jobs that one server at a time may run. */
export const JOB_LOCKS = {
  demoSeed: 7_340_101,
} as const;

/** A job waits this long at most for another server's run of it. */
const LONGEST_WAIT_MS = 120_000;
const PAUSE_MS = 100;

class NotYet extends Error {}

/**
 * Runs `work` in a transaction that no other server runs at the same time, so a job that
 * first checks whether it is needed (seeding an empty database) runs once however many
 * servers start together. PostgreSQL: a transaction-scoped advisory lock, ended with the
 * transaction. SQLite: the transaction itself, which takes the database's write lock as
 * it begins. The lock is tried, never waited on in a statement, and tried again after a
 * pause: a wait inside one statement would meet the statement time limit while another
 * server's run (password hashing included) takes longer.
 */
export async function aloneInTransaction<T>(db: Db, lock: number, work: (trx: Db) => Promise<T>, longestWaitMs = LONGEST_WAIT_MS): Promise<T> {
  const deadline = Date.now() + longestWaitMs;
  for (;;) {
    let held = false;
    try {
      return await db.transaction().execute(async (trx) => {
        if (dialectOf(trx) === 'postgres') {
          const { rows } = await sql<{ held: boolean }>`select pg_try_advisory_xact_lock(${lock}) as held`.execute(trx);
          if (!rows[0]?.held) throw new NotYet();
        }
        held = true;
        return work(trx);
      });
    } catch (error) {
      // What fails once the lock is held is the job's own failure.
      if (held || !(error instanceof NotYet || isDatabaseBusy(error))) throw error;
      if (Date.now() >= deadline) throw new Error(`Another server held the lock of this job for over ${Math.round(longestWaitMs / 1000)} s.`);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
  }
}
