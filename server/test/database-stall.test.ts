/*
 * Holds a database lock from a second connection and checks what the server does meanwhile.
 * Requests that need the lock must be refused as busy at their own limit and leave nothing stored,
 * while static files and lookups that don't need it are answered at once. The SQLite tests use a
 * database file that both connections open; the PostgreSQL one locks a table inside an open
 * transaction. Further tests cover write batches without a server, a used-up connection pool, and
 * how busy errors are told from others. What a test opens is mostly handed to a shared cleanup
 * list, emptied after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { migrateToLatest, openDatabase } from '../src/db/connect';
import { DATABASE_WAIT_MS, isDatabaseBusy } from '../src/db/busy';
import { writeTransactions } from '../src/db/commit-batches';
import { boundedPostgresPool } from '../src/db/postgres-deadlines';
import type { Database } from '../src/db/database';
import { POSTGRES, SQLITE, addCompanyWithSession, post, signIn } from './harness';
import { addBalloon } from './gas-fixtures';
import { addTimesOfDay } from './flight-date-fixtures';
import { SLACK_MS, expectAnsweredAtOnce, expectBusy, serverWithFiles, staticFileAndLookups, timed } from './stall-kit';

// A database held by another connection: each waiting request answers 503 with
// Retry-After and a JSON message at its own limit, nothing is half done, and everything
// that does not need the held lock is answered at once meanwhile.

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs the newest cleanup first, so a lock is let go before the server closes, and the server
  // closes before its database does. splice empties the list, so the next test starts with none.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe.skipIf(!SQLITE)('a write lock held by another connection (sqlite)', () => {
  async function start() {
    // The database is a file because a second connection has to open the same one to hold a lock
    // against the server.
    const dir = mkdtempSync(join(tmpdir(), 'stall-'));
    const file = join(dir, 'db.sqlite');
    const handle = openDatabase(`sqlite:${file}`);
    await migrateToLatest(handle);
    cleanups.push(async () => {
      await handle.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    });
    const server = await serverWithFiles(handle.db, 'sqlite');
    cleanups.push(() => server.close());
    const company = await addCompanyWithSession(server, 'Tolvane');
    await addBalloon(server, company.companyId, 'ZX-VIT');
    const times = await addTimesOfDay(server, company.companyId, ['Morning']);
    // The admin command's way: a second connection that takes the write lock and keeps it.
    const other = new SqliteDatabase(file);
    // A test that fails before its ROLLBACK leaves the lock held. This cleanup is added last and
    // so runs first, which frees the lock before the server is closed.
    cleanups.push(async () => {
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
    });
    const saveFlightDate = (day: number) =>
      post(
        server,
        OPERATIONS.insertFlightDetails.path,
        { timeofday_text: 'Morning', preflight_window: String(times.Morning), preflight_date: `2027-01-${String(day).padStart(2, '0')}`, balloon_id: 'ZX-VIT', CompanyName: 'Tolvane' },
        company.token,
      );
    const flightDates = async () => (await server.db.selectFrom('flight_dates').select('flight_date').execute()).length;
    return { server, company, other, saveFlightDate, flightDates };
  }

  // Each stall: the requests that wait for the lock, the limit each must answer by, and
  // how to tell that nothing of them was stored.
  const STALLS = [
    {
      name: 'saves, which share commits',
      // The requests are wrapped in functions, so none is sent before the lock is held, and the
      // same ones can be sent again once it is gone.
      waiting: async ({ saveFlightDate }: Awaited<ReturnType<typeof start>>) => [1, 2, 3, 4, 5].map((day) => () => saveFlightDate(day)),
    },
    {
      name: 'sign-outs, each a statement of its own',
      waiting: async ({ server, company }: Awaited<ReturnType<typeof start>>) => {
        // The sessions are made before the lock is taken, since storing one is a write itself.
        // Each request ends a session, so each needs a token of its own.
        const tokens = await Promise.all([1, 2, 3, 4, 5].map(() => signIn(server, { id: company.staffId, company_id: company.companyId })));
        return tokens.map((token) => () => post(server, OPERATIONS.endSession.path, {}, token));
      },
    },
  ];

  it.each(STALLS)('answers $name 503 each at its own limit, all at once, while static files and lookups are answered at once', async ({ name, waiting }) => {
    const setup = await start();
    const { server, company, other } = setup;
    const requests = await waiting(setup);
    const before = await setup.flightDates();
    const asks = staticFileAndLookups(server, company, ['getCompanyNames', 'getCommonPilotList', 'getPreFlightList', 'getRefuellingGasLeft']);

    // BEGIN IMMEDIATE takes SQLite's write lock straight away; a plain BEGIN would leave it free
    // until the first write.
    other.exec('BEGIN IMMEDIATE');
    const held = requests.slice(0, -1).map((request) => timed(request()));
    await sleep(200);
    // Minutes on, so the lookups' session has a use to record: that write waits for no lock.
    server.clock.now += 5 * 60_000;
    // better-sqlite3 works synchronously, so a wait inside the driver would block the event loop
    // and hold up these answers too.
    await expectAnsweredAtOnce(asks);
    // One that arrives later counts its limit from its own arrival, not from the first ones'.
    await sleep(600);
    // This one starts at least 800 ms after the others. If it shared their deadline it would be
    // answered that much early and fall below the lower bound, which allows only 50 ms.
    const late = timed(requests.at(-1)!());
    const answers = await Promise.all([...held, late]);
    for (const answered of answers) {
      expectBusy(answered.value);
      expect(answered.ms).toBeGreaterThanOrEqual(DATABASE_WAIT_MS.sqliteBusy - 50);
      expect(answered.ms).toBeLessThan(DATABASE_WAIT_MS.sqliteBusy + SLACK_MS);
    }
    const ms = answers.map((a) => Math.round(a.ms)).sort((a, b) => a - b);
    console.info(`a held SQLite write lock: ${ms.length} ${name} answered 503 after ${ms[0]}–${ms.at(-1)} ms each`);
    await expectAnsweredAtOnce(asks);
    other.exec('ROLLBACK');

    // The row count shows that the refused saves stored nothing. The same requests are then sent
    // again and must succeed now that the lock is gone.
    expect(await setup.flightDates()).toBe(before);
    for (const request of requests) expect((await request()).statusCode).toBe(200);
  });

  it('goes on with the saves waiting for a lock that is let go before their limit', async () => {
    const { other, saveFlightDate, flightDates } = await start();
    other.exec('BEGIN IMMEDIATE');
    const waiting = [1, 2, 3].map((day) => timed(saveFlightDate(day)));
    await sleep(500);
    other.exec('ROLLBACK');
    for (const answered of await Promise.all(waiting)) {
      expect(answered.value.statusCode).toBe(200);
      // The lock is let go after about 500 ms. The lower bound shows that the saves really waited
      // for it, the upper one that they finished before their limit.
      expect(answered.ms).toBeGreaterThanOrEqual(450);
      expect(answered.ms).toBeLessThan(DATABASE_WAIT_MS.sqliteBusy);
    }
    expect(await flightDates()).toBe(3);
  });
});

describe.skipIf(!SQLITE)('a write transaction while another connection writes (sqlite)', () => {
  async function fileDatabase() {
    const dir = mkdtempSync(join(tmpdir(), 'stall-'));
    const file = join(dir, 'db.sqlite');
    const handle = openDatabase(`sqlite:${file}`);
    await migrateToLatest(handle);
    cleanups.push(async () => {
      await handle.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    });
    return { db: handle.db, file };
  }
  // Each save of a batch reads before it writes, as the gas save and the crew change do.
  const readThenWrite = (name: string) => async (trx: Kysely<Database>) => {
    await trx.selectFrom('companies').select('id').execute();
    await trx.insertInto('companies').values({ name }).execute();
  };

  it('waits for the lock like any other write rather than failing at once, and then every save of the batch fails as busy', async () => {
    const { db, file } = await fileDatabase();
    const other = new SqliteDatabase(file);
    other.exec('BEGIN IMMEDIATE');
    const write = writeTransactions(db);
    // allSettled waits for all three saves and keeps their rejections as values, so the lock can
    // be let go before anything is checked.
    const held = await timed(Promise.allSettled(['A', 'B', 'C'].map((name) => write(readThenWrite(name)))));
    other.exec('ROLLBACK');
    other.close();
    expect(held.value.map((r) => r.status === 'rejected' && isDatabaseBusy(r.reason))).toEqual([true, true, true]);
    expect(held.ms).toBeGreaterThanOrEqual(DATABASE_WAIT_MS.sqliteBusy - 100);
    // The same writer must work again after a failed batch, and finding D alone shows that A, B
    // and C left no rows.
    await write(readThenWrite('D'));
    expect((await db.selectFrom('companies').select('name').execute()).map((r) => r.name)).toEqual(['D']);
  });

  it("holds the write lock from its start, so another connection writing between a save's read and write cannot fail the batch", async () => {
    const { db, file } = await fileDatabase();
    // With a timeout of 0 this connection is refused at once. Both connections run on the same
    // thread, so a wait here would block the very transaction that has to finish before the lock
    // comes free.
    const other = new SqliteDatabase(file, { timeout: 0 });
    cleanups.push(async () => void other.close());
    const write = writeTransactions(db);
    // The other connection tries to commit while the first save of the batch is between its read and its write.
    let otherFailed = false;
    const first = write(async (trx) => {
      await trx.selectFrom('companies').select('id').execute();
      try {
        // If this insert went through, otherFailed would stay false and Other would be among the
        // names; both are checked below.
        other.exec("INSERT INTO companies (name) VALUES ('Other')");
      } catch (error) {
        otherFailed = isDatabaseBusy(error);
      }
      await trx.insertInto('companies').values({ name: 'A' }).execute();
    });
    // Started without waiting for the first save, so that the two can share a batch.
    const second = write(readThenWrite('B'));
    const outcomes = await Promise.allSettled([first, second]);
    // The batch held the lock from its start: the other connection's write is the one refused, both saves stand.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(otherFailed).toBe(true);
    expect((await db.selectFrom('companies').select('name').orderBy('name').execute()).map((r) => r.name)).toEqual(['A', 'B']);
  });
});

describe.skipIf(!POSTGRES)('a table locked by another connection (postgres)', () => {
  it('answers 503 at the statement limit, while static files and lookups that need no lock are answered at once', async () => {
    const handle = await POSTGRES!.open();
    cleanups.push(() => handle.close());
    // The server's own pool and limits, on the test's schema.
    const url = POSTGRES!.url;
    // The stalled request keeps one of the four connections, which leaves others for the lookup
    // that must be answered meanwhile.
    const pool = boundedPostgresPool({ connectionString: url, max: 4, options: `-c search_path=${handle.schema}` });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    cleanups.push(() => db.destroy());
    const server = await serverWithFiles(db, 'postgres');
    cleanups.push(() => server.close());
    const company = await addCompanyWithSession(server, 'Tolvane');

    const locker = new pg.Client({ connectionString: url, options: `-c search_path=${handle.schema}` });
    await locker.connect();
    cleanups.push(() => locker.end());
    // A table lock lasts until its transaction ends, hence the BEGIN. ACCESS EXCLUSIVE conflicts
    // even with a plain SELECT, so looking up the caller's session is enough to stall a request.
    await locker.query('BEGIN');
    await locker.query('LOCK TABLE sessions IN ACCESS EXCLUSIVE MODE');

    const stalled = timed(post(server, OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, company.token));
    await sleep(200);
    // The list of companies needs no session: the lock on the sessions holds it up nowhere.
    await expectAnsweredAtOnce(staticFileAndLookups(server, company, ['getCompanyNames']));
    const held = await stalled;
    expectBusy(held.value);
    expect(held.ms).toBeGreaterThanOrEqual(DATABASE_WAIT_MS.postgresStatement - 100);
    expect(held.ms).toBeLessThan(DATABASE_WAIT_MS.postgresStatement + SLACK_MS);
    await locker.query('ROLLBACK');
    // The same request succeeds once the lock is gone, so the timeout has not left the pool or the
    // session unusable.
    expect((await post(server, OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, company.token)).statusCode).toBe(200);
  });

  it('fails a wait for a free connection as busy', async () => {
    const pool = boundedPostgresPool({ connectionString: POSTGRES!.url, max: 1, connectionTimeoutMillis: 200 });
    cleanups.push(() => pool.end());
    const first = await pool.connect();
    // The pool's one connection is taken, so this call should be rejected after 200 ms. Both
    // outcomes become a value: the error, or null after giving back a connection that was handed
    // out after all.
    const waited = await pool.connect().then(
      (client) => (client.release(), null),
      (error: unknown) => error,
    );
    // Released before the check, because pool.end in the cleanup waits for connections that are
    // still checked out.
    first.release();
    expect(isDatabaseBusy(waited)).toBe(true);
  });
});

// The database errors here carry a code, but the client's own time limit comes as a bare message
// and has to be known by its text. Constraint violations are real answers from a working database
// and don't count as busy, nor does a string that merely reads SQLITE_BUSY.
describe('telling a busy database from other failures', () => {
  it.each([
    ['SQLite busy', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), true],
    ['SQLite busy snapshot', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY_SNAPSHOT' }), true],
    ['PostgreSQL statement timeout', Object.assign(new Error('canceling statement due to statement timeout'), { code: '57014' }), true],
    ["the client's own statement limit", new Error('Query read timeout'), true],
    ['PostgreSQL unique violation', Object.assign(new Error('duplicate key'), { code: '23505' }), false],
    ['SQLite constraint', Object.assign(new Error('UNIQUE constraint failed'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }), false],
    ['a plain error', new Error('boom'), false],
    ['not an error', 'SQLITE_BUSY', false],
  ])('%s', (_name, error, busy) => {
    expect(isDatabaseBusy(error)).toBe(busy);
  });
});
