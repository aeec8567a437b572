import { sql, type ControlledTransaction } from 'kysely';
import type { Database, Db } from './database';
import { dialectOf } from './dialect';
import { DATABASE_WAIT_MS, isRolledBackWhole, isSqliteBusy, postgresWaitedTooLong, sqliteBusyError } from './busy';

// Group commit. A commit waits for the disk (SQLite with synchronous=FULL, PostgreSQL with
// its default fsync and synchronous_commit), and a save holds its lock through it: on
// SQLite the one connection, on PostgreSQL the company's row (the tank's balance), so one
// commit per save caps one company's saves at one disk flush each. Saves that arrive
// together share one transaction instead, each in a savepoint of its own: a failing save
// rolls back alone, and every save is answered only once the shared commit is on disk. A
// failed commit fails every save of its batch; none of them is told it was stored.

interface Job {
  work(trx: Db): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  /** Its limit, counted from its arrival (performance.now()). */
  deadline: number;
  /** Ends the save's wait for its turn when it has waited its limit. */
  expiry?: ReturnType<typeof setTimeout>;
}

/** How a save ended in its savepoint; `again` runs it in the next batch, first. */
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown } | { again: true };

/** What differs between the databases. */
interface BatchRules {
  /** How long a save may wait for its batch, from its arrival. */
  waitMs: number;
  /** The error of a save that waited its limit: the request answers "busy". */
  waitedTooLong(): Error;
  /** A failed start after which the queued saves wait on (the lock is held elsewhere). */
  startAgain(error: unknown): boolean;
  /**
   * The statements before the save at this place in the batch: its savepoint, after
   * releasing the one before. On PostgreSQL the second save's also set a short lock wait
   * for the rest of the batch (`GIVE_WAY_AFTER_MS`).
   */
  beforeSave(place: number): string[];
  /** The statements before the commit of a batch of this many saves begun. */
  beforeCommit(begun: number): string[];
  /** Statements of one round trip run as one text (PostgreSQL); SQLite runs one at a time. */
  oneTrip: boolean;
  /** A save that met a lock held elsewhere while its batch held locks of its own. */
  gaveWay?(error: unknown): boolean;
}

const SAVEPOINT = 'savepoint save';
const NEXT_SAVEPOINT = ['release savepoint save', SAVEPOINT];

/** Most saves in one commit, so one batch never holds its lock for long. */
const MAX_BATCH = 64;

const SQLITE_RULES: BatchRules = {
  waitMs: DATABASE_WAIT_MS.sqliteBusy,
  waitedTooLong: sqliteBusyError,
  startAgain: isSqliteBusy,
  beforeSave: (place) => (place === 0 ? [SAVEPOINT] : NEXT_SAVEPOINT),
  beforeCommit: () => [],
  oneTrip: false,
};

/** lock_not_available (the batch's lock_timeout) and deadlock_detected. */
const GIVE_WAY_CODES = new Set(['55P03', '40P01']);

/**
 * A batch holds the company's row from its first save on, and each later save takes its
 * own locks (its flight date) after it, in the order every write takes them (the
 * company, then the flight date), so no write of ours closes a circle with the batch.
 * Yet a flight date held elsewhere (a crew change, another server's transaction) would
 * hold up the whole batch, and a transaction that broke the order would deadlock with
 * it: a later save waits a short while at most for a lock; one that gives way rolls back
 * alone and runs first in the next batch. Shorter than PostgreSQL's deadlock_timeout
 * (1 s), so the batch gives way before either side is failed.
 */
const GIVE_WAY_AFTER_MS = 100;

const POSTGRES_RULES: BatchRules = {
  waitMs: DATABASE_WAIT_MS.postgresStatement,
  waitedTooLong: postgresWaitedTooLong,
  startAgain: () => false,
  beforeSave: (place) => (place === 0 ? [SAVEPOINT] : place === 1 ? ['release savepoint save', `set local lock_timeout = ${GIVE_WAY_AFTER_MS}`, SAVEPOINT] : NEXT_SAVEPOINT),
  // The commit waits for locks as a lone transaction's does (the company's data counter, raised at the commit).
  beforeCommit: (begun) => (begun > 1 ? ['set local lock_timeout to default'] : []),
  // The batch's saves run one after the other, so each round trip adds to every save's wait.
  oneTrip: true,
  gaveWay: (error) => GIVE_WAY_CODES.has(String((error as { code?: unknown } | null)?.code)),
};

class CommitBatcher {
  private queue: Job[] = [];
  private running = false;

  /** `idle` is told when the batcher has nothing queued or running. */
  constructor(
    private readonly db: Db,
    private readonly rules: BatchRules,
    private readonly idle: () => void = () => undefined,
  ) {}

  run<T>(work: (trx: Db) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const job: Job = { work, resolve: resolve as (value: unknown) => void, reject, deadline: performance.now() + this.rules.waitMs };
      this.enqueue([job], 'last');
      this.schedule();
    });
  }

  /**
   * Each save waits for its turn no longer than its own limit, counted from its arrival:
   * never a batch's wait after the batch before it gave up, nor a second full wait after
   * giving way.
   */
  private enqueue(jobs: Job[], where: 'first' | 'last'): void {
    const waiting: Job[] = [];
    for (const job of jobs) {
      const left = job.deadline - performance.now();
      if (left <= 0) {
        job.reject(this.rules.waitedTooLong());
        continue;
      }
      job.expiry = setTimeout(() => {
        const at = this.queue.indexOf(job);
        if (at < 0) return;
        this.queue.splice(at, 1);
        job.reject(this.rules.waitedTooLong());
        this.tellIfIdle();
      }, left);
      waiting.push(job);
    }
    if (where === 'first') this.queue.unshift(...waiting);
    else this.queue.push(...waiting);
  }

  private schedule(): void {
    if (this.running) return;
    if (this.queue.length === 0) return this.tellIfIdle();
    this.running = true;
    // On the next turn, so the saves that arrived with this one join its batch.
    setImmediate(() => void this.flush());
  }

  private tellIfIdle(): void {
    if (!this.running && this.queue.length === 0) this.idle();
  }

  private async flush(): Promise<void> {
    let trx: ControlledTransaction<Database>;
    try {
      // Waits for the lock (SQLite: see `WaitingSqliteDialect`) or a connection; saves arriving meanwhile join the batch.
      trx = await this.db.startTransaction().execute();
    } catch (error) {
      // Still busy: the saves queued now have not waited their limit yet, and wait on.
      if (!this.rules.startAgain(error)) for (const job of this.take(this.queue.length)) job.reject(error);
      this.running = false;
      this.schedule();
      return;
    }
    const batch = this.take(MAX_BATCH);
    const again: Job[] = [];
    try {
      const outcomes = await this.inOneTransaction(trx, batch);
      batch.forEach((job, i) => {
        const outcome = outcomes[i]!;
        if ('again' in outcome) again.push(job);
        else if (outcome.ok) job.resolve(outcome.value);
        else job.reject(outcome.error);
      });
    } catch (error) {
      // The commit failed: nothing of the batch is stored, and every save says so.
      for (const job of batch) job.reject(error);
    } finally {
      this.enqueue(again, 'first');
      this.running = false;
      this.schedule();
    }
  }

  /** The first saves of the queue, no longer waiting for their turn. */
  private take(count: number): Job[] {
    const jobs = this.queue.splice(0, count);
    for (const job of jobs) clearTimeout(job.expiry);
    return jobs;
  }

  private async inOneTransaction(trx: ControlledTransaction<Database>, batch: Job[]): Promise<Outcome[]> {
    try {
      const outcomes: Outcome[] = [];
      /** Saves begun so far in this transaction. */
      let place = 0;
      for (const job of batch) {
        // A save behind one that waited long for a lock is not begun past its limit.
        if (performance.now() >= job.deadline) {
          outcomes.push({ ok: false, error: this.rules.waitedTooLong() });
          continue;
        }
        await this.runAll(trx, this.rules.beforeSave(place));
        try {
          outcomes.push({ ok: true, value: await job.work(trx) });
        } catch (error) {
          // The savepoint stays after the rollback, and is released before the next save's.
          await this.runAll(trx, ['rollback to savepoint save']);
          outcomes.push(place > 0 && this.rules.gaveWay?.(error) ? { again: true } : { ok: false, error });
        }
        place += 1;
      }
      const beforeCommit = this.rules.beforeCommit(place);
      if (beforeCommit.length > 0) await this.runAll(trx, beforeCommit);
      // The commit releases the last savepoint.
      await trx.commit().execute();
      return outcomes;
    } catch (error) {
      await trx.rollback().execute().catch(() => undefined);
      throw error;
    }
  }

  private async runAll(trx: Db, statements: string[]): Promise<void> {
    if (this.rules.oneTrip) await sql.raw(statements.join('; ')).execute(trx);
    else for (const statement of statements) await sql.raw(statement).execute(trx);
  }
}

/** One batcher per company on PostgreSQL, made on a company's first save and dropped when it is idle. */
class CompanyBatchers {
  private readonly byCompany = new Map<number, CommitBatcher>();

  constructor(private readonly db: Db) {}

  run<T>(companyId: number, work: (trx: Db) => Promise<T>): Promise<T> {
    let batcher = this.byCompany.get(companyId);
    if (!batcher) {
      const made = new CommitBatcher(this.db, POSTGRES_RULES, () => {
        if (this.byCompany.get(companyId) === made) this.byCompany.delete(companyId);
      });
      this.byCompany.set(companyId, made);
      batcher = made;
    }
    return batcher.run(work);
  }
}

/**
 * A write of its own that PostgreSQL rolled back whole (a deadlock with a transaction
 * that takes its locks in another order, a serialization failure) runs once more:
 * nothing of it stayed and nobody was answered. A batch is never run again: its commit's
 * failure is every save's answer.
 */
async function lonePostgresWrite<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  try {
    return await db.transaction().execute(work);
  } catch (error) {
    if (!isRolledBackWhole(error)) throw error;
    return db.transaction().execute(work);
  }
}

/**
 * Runs write transactions on a database, batched into shared commits. SQLite: every
 * write, as it has one writer anyway. PostgreSQL: a company's saves that name it
 * (`batchOf`), so two companies never share a commit and a failure of one company's
 * batch never fails another's; every other write runs in a transaction of its own.
 */
export function writeTransactions(db: Db): WriteTransaction {
  if (dialectOf(db) === 'sqlite') {
    const batcher = new CommitBatcher(db, SQLITE_RULES);
    return (work) => batcher.run(work);
  }
  const companies = new CompanyBatchers(db);
  return (work, batchOf) => (batchOf === undefined ? lonePostgresWrite(db, work) : companies.run(batchOf.companyId, work));
}

/**
 * Runs one write transaction, as `writeTransactions` gives it. `batchOf` names the
 * company whose concurrent saves of this kind may share its commit on PostgreSQL: only
 * writes whose locks are the company's row after their own (the gas save).
 */
export type WriteTransaction = <T>(work: (trx: Db) => Promise<T>, batchOf?: { companyId: number }) => Promise<T>;
