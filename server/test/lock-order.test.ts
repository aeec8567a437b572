import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { POSTGRES, type TestServer } from './harness';
import { startWithFlights } from './flight-report-fixtures';
import { exampleBody } from './gas-fixtures';
import { checkTank, tankLevel } from '../src/gas/tank';

// Writes that take more than one row lock take them in one order: the company's row, then
// the flight date, then the records on it. Here another server's transaction holds a row
// and then asks for the next, while a request waits for the one it holds: a request that
// took its locks in another order would close a circle, and PostgreSQL would fail it.

type World = Awaited<ReturnType<typeof startWithFlights>>;

/** The other transaction, on a connection of its own to the test's schema. */
interface Other {
  client: pg.Client;
  pid: number;
}

async function otherTransaction(server: TestServer): Promise<Other> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(server.db);
  const client = new pg.Client({ connectionString: POSTGRES!.url, options: `-c search_path=${rows[0]!.schema}` });
  await client.connect();
  await client.query('begin');
  // Only the request's side looks for a circle: if there is one, it is the request that fails.
  await client.query("set local deadlock_timeout = '30s'");
  const pid = (await client.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0]!.pid;
  return { client, pid };
}

/** Resolves once some session waits for a lock the other transaction holds. */
async function someoneWaitsFor(other: Other): Promise<void> {
  for (let tries = 0; tries < 500; tries++) {
    const { rows } = await other.client.query('select 1 from pg_stat_activity where $1 = any(pg_blocking_pids(pid))', [other.pid]);
    if (rows.length > 0) return;
    await sleep(10);
  }
  throw new Error('no request came to wait for the other transaction');
}

const path = (op: keyof typeof OPERATIONS) => OPERATIONS[op].path;

describe.skipIf(!POSTGRES)('lock order of writes (postgres)', { timeout: 20_000 }, () => {
  let w: World;
  let other: Other | undefined;
  beforeEach(async () => {
    w = await startWithFlights(POSTGRES!);
    // Tolvane's tank is filled, so a gas save and its void move the company's row.
    const filling = await w.send(path('enterGasUsedInOperations'), { CompanyName: w.tolvane.companyName, filling_tank: '2000 litres', filling_date: '2026-05-01' });
    expect(filling.statusCode, filling.body).toBe(200);
  });
  afterEach(async () => {
    await other?.client.end();
    other = undefined;
    await w.server.close();
  });

  const gasBody = (flightDateId: number) => exampleBody(w.tolvane, { postflight_id: String(flightDateId), staff_id: String(w.tolvane.staff.p1), refuelling_date: '2026-05-30' });
  const saveGas = (flightDateId: number) => Promise.resolve(w.send(path('enterGasUsedInOperations'), gasBody(flightDateId)));
  const records = async () => (await w.server.db.selectFrom('refuellings').select(['id', 'voided_at']).orderBy('id').execute()).map((r) => [r.id, r.voided_at !== null]);

  /** A write of ours on a row `prepare` gives, and that row as the other transaction asks for it once it holds the company and the write waits. */
  const CIRCLES = [
    {
      write: 'a gas save',
      row: 'the flight date',
      prepare: () => Promise.resolve(w.flights.withTickets),
      send: saveGas,
      lock: 'select id from flight_dates where id = $1 for update',
      // 60 litres drawn: one record, the balance and the records agree.
      after: { records: 1, voided: 0, litres: 1940 },
    },
    {
      write: 'a void of a gas record',
      row: 'the gas record',
      prepare: async () => {
        const saved = await saveGas(w.flights.withTickets);
        expect(saved.statusCode, saved.body).toBe(200);
        return (saved.json() as { id: number }).id;
      },
      send: (gasId: number) => Promise.resolve(w.send(path('voidRecord'), { CompanyName: w.tolvane.companyName, kind: 'refuelling', id: gasId, reason: 'Entered by mistake' })),
      lock: 'select id from refuellings where id = $1 for update',
      // The draw went back into the tank with the void.
      after: { records: 1, voided: 1, litres: 2000 },
    },
  ];

  it.each(CIRCLES)('$write and another transaction that takes the company and then $row both finish, the write whole', async (c) => {
    const id = await c.prepare();
    other = await otherTransaction(w.server);
    await other.client.query('select id from companies where id = $1 for no key update', [w.tolvane.companyId]);
    const answer = c.send(id);
    await someoneWaitsFor(other);
    await other.client.query(c.lock, [id]);
    await other.client.query('commit');
    const answered = await answer;
    expect(answered.statusCode, answered.body).toBe(200);
    const rows = await records();
    expect({ records: rows.length, voided: rows.filter(([, voided]) => voided).length, litres: await tankLevel(w.server.db, w.tolvane.companyId) }).toEqual(c.after);
    expect((await checkTank(w.server.db, w.tolvane.companyId)).agree).toBe(true);
  });

  it('runs a void once more that a transaction against the order deadlocked, and it is stored once', async () => {
    const saved = await saveGas(w.flights.withTickets);
    expect(saved.statusCode, saved.body).toBe(200);
    const gasId = (saved.json() as { id: number }).id;
    other = await otherTransaction(w.server);
    // The gas record first, then the company: the order no write of ours takes.
    await other.client.query('select id from refuellings where id = $1 for update', [gasId]);
    const voided = Promise.resolve(w.send(path('voidRecord'), { CompanyName: w.tolvane.companyName, kind: 'refuelling', id: gasId, reason: 'Entered by mistake' }));
    await someoneWaitsFor(other);
    // Granted only once the void's first run has let the company go: PostgreSQL rolled it back.
    await other.client.query('select id from companies where id = $1 for no key update', [w.tolvane.companyId]);
    await other.client.query('commit');
    const answer = await voided;
    expect(answer.statusCode, answer.body).toBe(200);
    expect(await records()).toEqual([[gasId, true]]);
    expect(await tankLevel(w.server.db, w.tolvane.companyId)).toBe(2000);
    expect((await checkTank(w.server.db, w.tolvane.companyId)).agree).toBe(true);
  });

  // A gas save shares its company's commit with others, so it is not run again: it answers busy.
  it('answers busy, storing nothing, when a transaction against the order closes a circle with a gas save', async () => {
    const flight = w.flights.withTickets;
    other = await otherTransaction(w.server);
    // The flight date first, then the company: the order no write of ours takes.
    await other.client.query('select id from flight_dates where id = $1 for update', [flight]);
    const saved = saveGas(flight);
    await someoneWaitsFor(other);
    const companyHeld = other.client.query('select id from companies where id = $1 for no key update', [w.tolvane.companyId]);
    const answer = await saved;
    await companyHeld;
    await other.client.query('commit');
    expect(answer.statusCode, answer.body).toBe(503);
    expect(answer.headers['retry-after']).toBe('2');
    expect(await records()).toEqual([]);
    expect(await tankLevel(w.server.db, w.tolvane.companyId)).toBe(2000);
  });
});
