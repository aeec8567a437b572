import type { ControlledTransaction } from 'kysely';
import type { Database, Db } from './database';
import { dialectOf } from './dialect';
import { DATABASE_WAIT_MS, isSqliteBusy, sqliteBusyError } from './busy';

// Group commit for SQLite. With synchronous=FULL every commit waits for the disk (about
// 0.6 ms here), and better-sqlite3 holds the one connection meanwhile, so one commit per
// save caps saves far below what the server can parse. Saves that arrive together share
// one transaction instead, each in a savepoint of its own: a failing save rolls back
// alone, and every save is answered only once the shared commit is on disk.

interface Job {
  work(trx: Db): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  /** Ends the save's wait for the lock when it has waited its limit. */
  expiry?: ReturnType<typeof setTimeout>;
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
      const job: Job = { work, resolve: resolve as (value: unknown) => void, reject };
      // Each save waits for a lock held elsewhere no longer than its own limit, counted
      // from its arrival: never a batch's wait after the batch before it gave up.
      job.expiry = setTimeout(() => {
        const waiting = this.queue.indexOf(job);
        if (waiting < 0) return;
        this.queue.splice(waiting, 1);
        reject(sqliteBusyError());
      }, DATABASE_WAIT_MS.sqliteBusy);
      this.queue.push(job);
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
    let trx: ControlledTransaction<Database>;
    try {
      // Waits for the write lock (see `WaitingSqliteDialect`); saves arriving meanwhile join the batch.
      trx = await this.db.startTransaction().execute();
    } catch (error) {
      // Still busy: the saves queued now have not waited their limit yet, and wait on.
      if (!isSqliteBusy(error)) for (const job of this.take(this.queue.length)) job.reject(error);
      this.running = false;
      this.schedule();
      return;
    }
    const batch = this.take(MAX_BATCH);
    try {
      const outcomes = await this.inOneTransaction(trx, batch);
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

  /** The first saves of the queue, no longer waiting for the lock. */
  private take(count: number): Job[] {
    const jobs = this.queue.splice(0, count);
    for (const job of jobs) clearTimeout(job.expiry);
    return jobs;
  }

  private async inOneTransaction(trx: ControlledTransaction<Database>, batch: Job[]): Promise<Outcome[]> {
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
