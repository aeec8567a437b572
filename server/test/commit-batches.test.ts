import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { Kysely, PostgresDialect, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeTransactions, type WriteTransaction } from '../src/db/commit-batches';
import { DATABASE_WAIT_MS, isDatabaseBusy } from '../src/db/busy';
import type { Database, Db } from '../src/db/database';
import { boundedPostgresPool } from '../src/db/postgres-deadlines';
import { DATABASES, POSTGRES, type OpenDatabase, type TestDatabase } from './harness';

// Saves that arrive together share one commit: each is answered with its own outcome, and
// only once the commit that holds it is on disk.

const addCompany = (name: string) => async (trx: Db) => (await trx.insertInto('companies').values({ name }).returning('id').executeTakeFirstOrThrow()).id;

/** Commits that fail: a row naming a company that is none, checked only at the commit. */
async function addCommitCheck(db: Db): Promise<void> {
  await sql`create table commit_check (company_id integer references companies (id) deferrable initially deferred)`.execute(db);
}
const failingAtCommit = async (trx: Db) => void (await sql`insert into commit_check (company_id) values (999999)`.execute(trx));

function opened(database: TestDatabase) {
  const at: { handle: OpenDatabase; write: WriteTransaction } = {} as never;
  beforeEach(async () => {
    at.handle = await database.open();
    at.write = writeTransactions(at.handle.db);
  });
  afterEach(() => at.handle.close());
  return at;
}

const storedNames = async (db: Db) => (await db.selectFrom('companies').select('name').orderBy('name').execute()).map((row) => row.name);

for (const database of DATABASES) {
  describe(`saves that share a commit (${database.name})`, () => {
    const at = opened(database);
    const company = { companyId: 1 };

    it('answers each save with its own result', async () => {
      const names = ['A', 'B', 'C', 'D', 'E'];
      const ids = await Promise.all(names.map((name) => at.write(addCompany(name), company)));
      const rows = await at.handle.db.selectFrom('companies').select(['id', 'name']).execute();
      expect(ids.map((id) => rows.find((row) => row.id === id)?.name)).toEqual(names);
    });

    it('rolls a failing save back alone: the others of its batch are stored and answered', async () => {
      const refused = new Error('refused');
      const outcomes = await Promise.allSettled([
        at.write(addCompany('A'), company),
        at.write(async (trx) => {
          await addCompany('B')(trx);
          throw refused;
        }, company),
        at.write(addCompany('C'), company),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(outcomes[1]).toEqual({ status: 'rejected', reason: refused });
      expect(await storedNames(at.handle.db)).toEqual(['A', 'C']);
    });

    it('fails every save of the batch when its commit fails, stores none of them, and goes on with the next', async () => {
      await addCommitCheck(at.handle.db);
      const outcomes = await Promise.allSettled([
        at.write(addCompany('A'), company),
        at.write(failingAtCommit, company),
        at.write(addCompany('C'), company),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect(await storedNames(at.handle.db)).toEqual([]);
      await at.write(addCompany('D'), company);
      expect(await storedNames(at.handle.db)).toEqual(['D']);
    });
  });
}

describe.skipIf(!POSTGRES)('saves that share a commit, one company at a time (postgres)', () => {
  const at = opened(POSTGRES!);
  // The server's own pool, on the test's schema; a statement may wait longer than a save's limit.
  let serverDb: Db;
  beforeEach(() => {
    const config = { connectionString: POSTGRES!.url, max: 4, options: `-c search_path=${at.handle.schema}`, statement_timeout: 20_000 };
    const pool = boundedPostgresPool(config, 25_000);
    serverDb = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    at.write = writeTransactions(serverDb);
  });
  afterEach(() => serverDb.destroy());
  const transactionId = async (trx: Db) => (await sql<{ id: string }>`select txid_current()::text as id`.execute(trx)).rows[0]!.id;

  /** A client of its own on the test's schema, as another server would be. */
  async function otherConnection(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: POSTGRES!.url, options: `-c search_path=${at.handle.schema}` });
    await client.connect();
    return client;
  }

  it("shares one company's commit among its saves, never two companies'", async () => {
    const ids = await Promise.all([1, 2, 1, 2, 1].map((companyId) => at.write(transactionId, { companyId })));
    expect(ids[0]).toBe(ids[2]);
    expect(ids[0]).toBe(ids[4]);
    expect(ids[1]).toBe(ids[3]);
    expect(ids[0]).not.toBe(ids[1]);
    // Writes that name no company run in transactions of their own.
    const alone = await Promise.all([at.write(transactionId), at.write(transactionId)]);
    expect(alone[0]).not.toBe(alone[1]);
  });

  it("never fails one company's saves with another company's failed commit", async () => {
    await addCommitCheck(at.handle.db);
    const outcomes = await Promise.allSettled([
      at.write(addCompany('A1'), { companyId: 1 }),
      at.write(addCompany('B1'), { companyId: 2 }),
      at.write(failingAtCommit, { companyId: 1 }),
      at.write(addCompany('B2'), { companyId: 2 }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'rejected', 'fulfilled']);
    expect(await storedNames(at.handle.db)).toEqual(['B1', 'B2']);
  });

  it('fails every save of the batch when its connection is ended during the commit, and none is stored', async () => {
    // The commit runs a deferred check that takes a while: time to end the connection while it runs.
    await sql`create table slow_commit (x integer)`.execute(at.handle.db);
    await sql`create function slow_commit() returns trigger language plpgsql as $$ begin perform pg_sleep(5); return null; end $$`.execute(at.handle.db);
    await sql`create constraint trigger slow_commit after insert on slow_commit deferrable initially deferred for each row execute function slow_commit()`.execute(at.handle.db);
    let backend: number | undefined;
    const batch = Promise.allSettled([
      at.write(async (trx) => {
        backend = (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)).rows[0]!.pid;
        await sql`insert into slow_commit (x) values (1)`.execute(trx);
        return addCompany('A')(trx);
      }, { companyId: 1 }),
      at.write(addCompany('B'), { companyId: 1 }),
    ]);
    const killer = await otherConnection();
    try {
      for (let tries = 0; ; tries++) {
        const { rows } = await killer.query("select 1 from pg_stat_activity where pid = $1 and state = 'active' and query ilike 'commit%'", [backend ?? 0]);
        if (rows.length > 0) break;
        if (tries > 200) throw new Error('the batch never reached its commit');
        await sleep(10);
      }
      await killer.query('select pg_terminate_backend($1)', [backend]);
    } finally {
      await killer.end();
    }
    const outcomes = await batch;
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(await storedNames(at.handle.db)).toEqual([]);
  });

  it("lets a later save of the batch that meets another transaction's lock give way, and runs it in the next batch", async () => {
    const [held] = await Promise.all([at.write(addCompany('Held'))]);
    const other = await otherConnection();
    try {
      await other.query('begin');
      await other.query('select id from companies where id = $1 for update', [held]);
      let released = false;
      const first = at.write(addCompany('A'), { companyId: 1 }).then((id) => ({ id, whileHeld: !released }));
      const second = at
        .write(async (trx) => {
          await trx.updateTable('companies').set({ name: 'Held, renamed' }).where('id', '=', held).execute();
        }, { companyId: 1 })
        .then(() => ({ whileHeld: !released }));
      await sleep(400);
      // The first save's commit did not wait for the lock the second one met.
      expect(await Promise.race([first, sleep(0).then(() => 'still waiting')])).toMatchObject({ whileHeld: true });
      released = true;
      await other.query('commit');
      expect(await second).toEqual({ whileHeld: false });
    } finally {
      await other.end();
    }
    expect(await storedNames(at.handle.db)).toEqual(['A', 'Held, renamed']);
  });

  it("waits at its commit for another transaction's commit as long as a lone transaction does", async () => {
    // The commit raises the company's data counter, whose row another server's commit holds for a moment.
    const company = await at.write(addCompany('Tolvane'));
    const other = await otherConnection();
    try {
      await other.query('begin');
      await other.query('select version from company_versions where company_id = $1 for update', [company]);
      const rename = (name: string) => async (trx: Db) => void (await trx.updateTable('companies').set({ name }).where('id', '=', company).execute());
      const batch = Promise.allSettled(['Tolvane A', 'Tolvane B', 'Tolvane C'].map((name) => at.write(rename(name), { companyId: company })));
      await sleep(400);
      await other.query('commit');
      expect((await batch).map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    } finally {
      await other.end();
    }
    expect(await storedNames(at.handle.db)).toEqual(['Tolvane C']);
  });

  it('answers busy to a save that waited its limit, counted from its arrival, for the batch before it', async () => {
    const [held] = await Promise.all([at.write(addCompany('Held'))]);
    const other = await otherConnection();
    try {
      await other.query('begin');
      await other.query('select id from companies where id = $1 for update', [held]);
      // The first save of a batch waits for a lock as any transaction does; the one behind it waits its turn.
      const stuck = at.write(async (trx) => void (await trx.updateTable('companies').set({ name: 'x' }).where('id', '=', held).execute()), { companyId: 1 });
      await sleep(100);
      const start = performance.now();
      const behind = await Promise.allSettled([at.write(addCompany('B'), { companyId: 1 })]);
      const waited = performance.now() - start;
      expect(behind[0]!.status === 'rejected' && isDatabaseBusy(behind[0]!.reason)).toBe(true);
      expect(waited).toBeGreaterThanOrEqual(DATABASE_WAIT_MS.postgresStatement - 50);
      expect(waited).toBeLessThan(DATABASE_WAIT_MS.postgresStatement + 1_000);
      await other.query('rollback');
      await stuck;
    } finally {
      await other.end();
    }
    expect(await storedNames(at.handle.db)).toEqual(['x']);
  }, 15_000);
});
