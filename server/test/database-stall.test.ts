import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { buildApp } from '../src/app';
import { migrateToLatest, openDatabase, POSTGRES_TIME_LIMITS } from '../src/db/connect';
import { DATABASE_WAIT_MS, isDatabaseBusy } from '../src/db/busy';
import { writeTransactions } from '../src/db/commit-batches';
import { postgresPool } from '../src/db/pg-numbers';
import type { Database } from '../src/db/database';
import { POSTGRES, SQLITE, addCompanyWithSession, post, testConfig, type TestServer } from './harness';

// A database held by another connection: the request waits a bounded time and answers
// 503 with Retry-After and a JSON message, and nothing is half done.

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function serverOn(db: Kysely<Database>): Promise<TestServer> {
  const clock = { now: Date.UTC(2026, 5, 1, 8) };
  const app = await buildApp({ db, config: testConfig(), now: () => clock.now });
  cleanups.push(() => app.close());
  return { app, db, dialect: 'sqlite', clock, close: () => app.close() };
}

async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work;
  return { value, ms: performance.now() - started };
}

function expectBusy(res: { statusCode: number; headers: Record<string, unknown>; json(): unknown }) {
  expect(res.statusCode).toBe(503);
  expect(res.headers['retry-after']).toBe('2');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.json()).toEqual({ code: 'serverBusy', message: 'The database did not answer in time. Try again in a few seconds.' });
}

describe.skipIf(!SQLITE)('a stalled database (sqlite)', () => {
  it('answers a write 503 after the busy wait while another connection holds the write lock, and stores it once freed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stall-'));
    const handle = openDatabase(`sqlite:${join(dir, 'db.sqlite')}`);
    await migrateToLatest(handle);
    cleanups.push(async () => {
      await handle.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    });
    const server = await serverOn(handle.db);
    const company = await addCompanyWithSession(server, 'Tolvane');

    const other = new SqliteDatabase(join(dir, 'db.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    const held = await timed(post(server, OPERATIONS.endSession.path, {}, company.token));
    expectBusy(held.value);
    expect(held.ms).toBeGreaterThanOrEqual(DATABASE_WAIT_MS.sqliteBusy - 100);
    expect(held.ms).toBeLessThan(DATABASE_WAIT_MS.sqliteBusy * 4);
    // Reads go on meanwhile (WAL), and the refused write changed nothing.
    expect((await post(server, OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, company.token)).statusCode).toBe(200);
    other.exec('ROLLBACK');
    other.close();

    expect((await post(server, OPERATIONS.endSession.path, {}, company.token)).statusCode).toBe(200);
    expect((await post(server, OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, company.token)).statusCode).toBe(401);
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
    const held = await timed(Promise.allSettled(['A', 'B', 'C'].map((name) => write(readThenWrite(name)))));
    other.exec('ROLLBACK');
    other.close();
    expect(held.value.map((r) => r.status === 'rejected' && isDatabaseBusy(r.reason))).toEqual([true, true, true]);
    expect(held.ms).toBeGreaterThanOrEqual(DATABASE_WAIT_MS.sqliteBusy - 100);
    await write(readThenWrite('D'));
    expect((await db.selectFrom('companies').select('name').execute()).map((r) => r.name)).toEqual(['D']);
  });

  it("holds the write lock from its start, so another connection writing between a save's read and write cannot fail the batch", async () => {
    const { db, file } = await fileDatabase();
    const other = new SqliteDatabase(file, { timeout: 0 });
    cleanups.push(async () => void other.close());
    const write = writeTransactions(db);
    // The other connection tries to commit while the first save of the batch is between its read and its write.
    let otherFailed = false;
    const first = write(async (trx) => {
      await trx.selectFrom('companies').select('id').execute();
      try {
        other.exec("INSERT INTO companies (name) VALUES ('Other')");
      } catch (error) {
        otherFailed = isDatabaseBusy(error);
      }
      await trx.insertInto('companies').values({ name: 'A' }).execute();
    });
    const second = write(readThenWrite('B'));
    const outcomes = await Promise.allSettled([first, second]);
    // The batch held the lock from its start: the other connection's write is the one refused, both saves stand.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(otherFailed).toBe(true);
    expect((await db.selectFrom('companies').select('name').orderBy('name').execute()).map((r) => r.name)).toEqual(['A', 'B']);
  });
});

describe.skipIf(!POSTGRES)('a stalled database (postgres)', () => {
  it('answers 503 after the statement limit while a table is locked, and serves other requests meanwhile', async () => {
    const handle = await POSTGRES!.open();
    cleanups.push(() => handle.close());
    // The server's own time limits, on the test's schema.
    const url = POSTGRES!.url;
    const pool = postgresPool({ connectionString: url, max: 4, options: `-c search_path=${handle.schema}`, ...POSTGRES_TIME_LIMITS });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    cleanups.push(() => db.destroy());
    const server = await serverOn(db);
    const company = await addCompanyWithSession(server, 'Tolvane');

    const locker = new pg.Client({ connectionString: url, options: `-c search_path=${handle.schema}` });
    await locker.connect();
    cleanups.push(() => locker.end());
    await locker.query('BEGIN');
    await locker.query('LOCK TABLE sessions IN ACCESS EXCLUSIVE MODE');

    const stalled = timed(post(server, OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, company.token));
    // The event loop is free while PostgreSQL waits: another request is answered at once.
    const meanwhile = await post(server, '/api/nothing-here', {});
    expect(meanwhile.statusCode).toBe(404);
    const held = await stalled;
    expectBusy(held.value);
    expect(held.ms).toBeGreaterThanOrEqual(DATABASE_WAIT_MS.postgresStatement - 100);
    expect(held.ms).toBeLessThan(DATABASE_WAIT_MS.postgresStatement * 3);
    await locker.query('ROLLBACK');
    expect((await post(server, OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, company.token)).statusCode).toBe(200);
  });

  it('fails a wait for a free connection as busy', async () => {
    const url = POSTGRES!.url;
    const pool = postgresPool({ connectionString: url, max: 1, connectionTimeoutMillis: 200 });
    cleanups.push(() => pool.end());
    const first = await pool.connect();
    const waited = await pool.connect().then(
      (client) => (client.release(), null),
      (error: unknown) => error,
    );
    first.release();
    expect(isDatabaseBusy(waited)).toBe(true);
  });
});

describe('telling a busy database from other failures', () => {
  it.each([
    ['SQLite busy', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), true],
    ['SQLite busy snapshot', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY_SNAPSHOT' }), true],
    ['PostgreSQL statement timeout', Object.assign(new Error('canceling statement due to statement timeout'), { code: '57014' }), true],
    ['PostgreSQL unique violation', Object.assign(new Error('duplicate key'), { code: '23505' }), false],
    ['SQLite constraint', Object.assign(new Error('UNIQUE constraint failed'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }), false],
    ['a plain error', new Error('boom'), false],
    ['not an error', 'SQLITE_BUSY', false],
  ])('%s', (_name, error, busy) => {
    expect(isDatabaseBusy(error)).toBe(busy);
  });
});
