import type { Db } from './database';
import { dialectOf } from './dialect';

// Group commit for SQLite. With synchronous=FULL every commit waits for the disk (about
// 0.6 ms here), and better-sqlite3 holds the one connection meanwhile, so one commit per
// save caps saves far below what the server can parse. Saves that arrive together share
// one transaction instead, each in a savepoint of its own: a failing save rolls back
// alone, and every save is answered only once the shared commit is on disk.

interface Job {
  work(trx: Db): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Most saves in one commit, so one batch never holds the connection for long. */
const MAX_BATCH = 64;

class CommitBatcher {
  private queue: Job[] = [];
  private running = false;

  constructor(private readonly db: Db) {}

  run<T>(work: (trx: Db) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.running || this.queue.length === 0) return;
    this.running = true;
    // On the next turn, so the saves that arrived with this one join its batch.
    setImmediate(() => void this.flush());
  }

  private async flush(): Promise<void> {
    const batch = this.queue.splice(0, MAX_BATCH);
    try {
      const outcomes = await this.inOneTransaction(batch);
      batch.forEach((job, i) => {
        const outcome = outcomes[i]!;
        if (outcome.ok) job.resolve(outcome.value);
        else job.reject(outcome.error);
      });
    } catch (error) {
      // The commit failed: nothing of the batch is stored, and every save says so.
      for (const job of batch) job.reject(error);
    } finally {
      this.running = false;
      this.schedule();
    }
  }

  private async inOneTransaction(batch: Job[]): Promise<Outcome[]> {
    const trx = await this.db.startTransaction().execute();
    try {
      const outcomes: Outcome[] = [];
      for (const job of batch) {
        const saved = await trx.savepoint('save').execute();
        try {
          outcomes.push({ ok: true, value: await job.work(saved) });
          await saved.releaseSavepoint('save').execute();
        } catch (error) {
          await saved.rollbackToSavepoint('save').execute();
          await saved.releaseSavepoint('save').execute();
          outcomes.push({ ok: false, error });
        }
      }
      await trx.commit().execute();
      return outcomes;
    } catch (error) {
      await trx.rollback().execute().catch(() => undefined);
      throw error;
    }
  }
}

/**
 * Runs write transactions on a database: batched into shared commits on SQLite, one
 * transaction each on PostgreSQL (which commits concurrent transactions in parallel).
 */
export function writeTransactions(db: Db): WriteTransaction {
  const batcher = dialectOf(db) === 'sqlite' ? new CommitBatcher(db) : null;
  return (work) => (batcher ? batcher.run(work) : db.transaction().execute(work));
}

/** Runs one write transaction, as `writeTransactions` gives it. */
export type WriteTransaction = <T>(work: (trx: Db) => Promise<T>) => Promise<T>;
