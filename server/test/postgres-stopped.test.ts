import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { migrateToLatest, openDatabase, type DatabaseHandle } from '../src/db/connect';
import { DATABASE_WAIT_MS, isDatabaseBusy } from '../src/db/busy';
import { POSTGRES, addCompanyWithSession, post, type TestCompany, type TestServer } from './harness';
import { SLACK_MS, expectAnsweredAtOnce, expectBusy, serverWithFiles, staticFileAndLookups, timed } from './stall-kit';
import { POSTGRES_BIN, startThrowawayCluster, type ThrowawayCluster } from './throwaway-postgres';

// A PostgreSQL that stops answering altogether (SIGSTOP, as a frozen machine or a lost
// network looks to the client): requests that already hold a connection and new ones are
// answered 503 within the client's limits, and the pool serves again soon after it returns.
// The cluster is one of the test's own: the shared one must never be stopped. It belongs
// to the PostgreSQL part of a run.

/** The server gives up on a stopped database by this long, whatever the request was doing. */
const LONGEST_WAIT_MS = Math.max(DATABASE_WAIT_MS.postgresClient, DATABASE_WAIT_MS.postgresCheckout);
/** The pool serves again this long after the database's return at most. */
const BACK_WITHIN_MS = 5_000;

if (POSTGRES && !POSTGRES_BIN) console.info('a stopped PostgreSQL: skipped, no initdb in /usr/lib/postgresql/*/bin to start a cluster of its own');

describe.skipIf(!POSTGRES || !POSTGRES_BIN)('a stopped PostgreSQL (a throwaway cluster)', () => {
  let cluster: ThrowawayCluster | undefined;
  let handle: DatabaseHandle | undefined;
  let server: TestServer | undefined;
  let company: TestCompany;

  beforeAll(async () => {
    cluster = await startThrowawayCluster(POSTGRES_BIN!);
    // The server's own pool, limits and all.
    handle = openDatabase(cluster.url);
    await migrateToLatest(handle);
    server = await serverWithFiles(handle.db, 'postgres');
    company = await addCompanyWithSession(server, 'Tolvane');
  });

  afterAll(async () => {
    // Running again first: closing a pool waits for its connections.
    cluster?.resume();
    try {
      await server?.close();
      await handle?.db.destroy();
    } finally {
      cluster?.remove();
    }
  });

  const pilots = () => post(server!, OPERATIONS.getCommonPilotList.path, { CompanyName: company.companyName }, company.token);

  it('answers 503 within the limits to requests that hold a connection and to new ones, and serves again within 5 s of its return', async () => {
    // Every connection of the pool (10) opened and idle, so the stop finds them in use.
    await Promise.all(Array.from({ length: 10 }, pilots));
    // A transaction that holds its connection across the stop.
    let firstRead!: () => void;
    const read = new Promise<void>((resolve) => (firstRead = resolve));
    let stopped!: () => void;
    const stop = new Promise<void>((resolve) => (stopped = resolve));
    const holding = timed(
      handle!.db
        .transaction()
        .execute(async (trx) => {
          await trx.selectFrom('companies').select('id').execute();
          firstRead();
          await stop;
          await trx.selectFrom('companies').select('id').execute();
        })
        .then(
          () => null,
          (error: unknown) => error,
        ),
    );
    await read;

    cluster!.pause();
    const started = performance.now();
    stopped();
    // More than the pool holds: some wait on a connection that never answers, the rest for a free one.
    const requests = Array.from({ length: 14 }, () => timed(pilots()));
    await sleep(200);
    await expectAnsweredAtOnce(staticFileAndLookups(server!, company, []));
    const answers = await Promise.all(requests);
    for (const answered of answers) {
      expectBusy(answered.value);
      expect(answered.ms).toBeLessThan(LONGEST_WAIT_MS + SLACK_MS);
    }
    const held = await holding;
    expect(isDatabaseBusy(held.value)).toBe(true);
    expect(performance.now() - started).toBeLessThan(LONGEST_WAIT_MS + SLACK_MS);

    cluster!.resume();
    const back = performance.now();
    let answer = await pilots();
    while (answer.statusCode !== 200 && performance.now() - back < BACK_WITHIN_MS + SLACK_MS) {
      await sleep(100);
      answer = await pilots();
    }
    const servedAgainMs = performance.now() - back;
    expect(answer.statusCode).toBe(200);
    expect(servedAgainMs).toBeLessThan(BACK_WITHIN_MS);
    // No connection left waiting on the stop went back to the pool: a full pool's worth all answer.
    const after = await Promise.all(Array.from({ length: 14 }, () => timed(pilots())));
    expect(after.map((a) => a.value.statusCode)).toEqual(after.map(() => 200));
    expect(Math.max(...after.map((a) => a.ms))).toBeLessThan(BACK_WITHIN_MS);
    const ms = answers.map((a) => Math.round(a.ms)).sort((a, b) => a - b);
    console.info(`a stopped PostgreSQL: ${ms.length} requests answered 503 after ${ms[0]}–${ms.at(-1)} ms, the held transaction after ${Math.round(held.ms)} ms; served again ${Math.round(servedAgainMs)} ms after its return`);
  });
});
