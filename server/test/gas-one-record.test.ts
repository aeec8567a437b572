import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { RefuellingRequest } from '@balloon/protocol';
import { flightGasRecord } from '../src/repositories/refuelling';
import { ONE_GAS_RECORD_PER_FLIGHT_DATE, violatesUnique } from '../src/db/unique-violation';
import { DATABASES, POSTGRES, addStaff, signIn, snapshot, type TestCompany, type TestServer } from './harness';
import { addFlightDate, call, exampleBody, startWithTwoCompanies, stored } from './gas-fixtures';

// A flight date holds one gas record; practice and "No Flight Id" records are no flight dates.

const TAKEN = /^This flight date already has a gas record, of 2026-05-30 by Ingrid Berg: a flight date holds one gas record/;

for (const database of DATABASES) {
  describe(`one gas record per flight date (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let flight: number;
    let ingrid: number;

    beforeEach(async () => {
      ({ server, tolvane } = await startWithTwoCompanies(database));
      flight = await addFlightDate(server, tolvane.companyId, '2026-05-30');
      ingrid = (await addStaff(server, tolvane.companyId, [{ user: 'pilot1', name: 'Ingrid Berg', roles: ['pilot'] }])).pilot1!;
    });
    afterEach(() => server.close());

    const save = (body: RefuellingRequest) => call(server, 'enterGasUsedInOperations', body, tolvane.token);
    const ofFlight = (overrides: RefuellingRequest = {}) =>
      exampleBody(tolvane, { postflight_id: String(flight), staff_id: String(ingrid), refuelling_date: '2026-05-30', ...overrides });

    it('refuses a second record for a flight date with a 409 naming the first one\'s date and pilot, and stores nothing', async () => {
      expect((await save(ofFlight())).statusCode).toBe(200);
      const before = await snapshot(server);
      // Another pilot, another day: still the same flight date.
      const second = await save(ofFlight({ staff_id: String(tolvane.staffId), refuelling_date: '2026-06-01' }));
      expect(second.statusCode).toBe(409);
      expect(second.json()).toEqual({ code: 'conflict', message: expect.stringMatching(TAKEN), members: ['postflight_id'] });
      expect(second.json().message).toContain(`flight date #${flight} (the Flight Report ID chosen)`);
      expect(await snapshot(server)).toEqual(before);
    });

    it('refuses a second record only once it would otherwise be stored: a 400 of its own comes first', async () => {
      await save(ofFlight());
      const broken = await save(ofFlight({ refuelling_gasused: 70 }));
      expect(broken.statusCode).toBe(400);
    });

    it.each([
      { choice: 'Practice Flight', postflight_id: '1' },
      { choice: 'No Flight Id', postflight_id: '2' },
    ])('takes any number of $choice records', async ({ postflight_id }) => {
      for (let i = 0; i < 3; i++) expect((await save(exampleBody(tolvane, { postflight_id }))).statusCode).toBe(200);
      // and the flight date beside them still takes its one record
      expect((await save(ofFlight())).statusCode).toBe(200);
      expect(await stored(server)).toEqual({ records: 4, fillings: 0 });
    });

    it('answers the flight date\'s own record, never one it superseded', async () => {
      expect(await flightGasRecord(server.db, tolvane.companyId, flight)).toBeUndefined();
      const first = (await save(ofFlight())).json().id as number;
      // A record superseded by the first, as the upgrade marks an earlier duplicate.
      const older = await server.db
        .insertInto('refuellings')
        .values({ company_id: tolvane.companyId, postflight_id: String(flight), flight_date_id: flight, staff_id: tolvane.staffId, balloon_registration: 'ZX-VIT', bottle_gas: 40, flight_minutes: '10', superseded_by: first, created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      expect(older.id).not.toBe(first);
      expect(await flightGasRecord(server.db, tolvane.companyId, flight)).toEqual({
        id: first,
        litresOnBoard: 152,
        minutes: 40,
        day: '2026-05-30',
        staffId: ingrid,
        pilotName: 'Ingrid Berg',
      });
    });

    it('gives one of two saves sent at once the record and the other the same 409, never a 500', async () => {
      // The second is Ingrid's, as the flight's assigned pilot: a pilot may enter their own flight's record.
      await server.db.insertInto('crew_assignments').values({ company_id: tolvane.companyId, flight_date_id: flight, pilot_staff_id: ingrid, driver_staff_id: tolvane.staffId, assigned_at: 1 }).execute();
      const other = signIn(server, { id: ingrid, company_id: tolvane.companyId });
      const answers = await Promise.all([save(ofFlight()), call(server, 'enterGasUsedInOperations', ofFlight(), await other)]);
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
      expect(answers.find((a) => a.statusCode === 409)!.json().message).toMatch(TAKEN);
      expect(await stored(server)).toEqual({ records: 1, fillings: 0 });
    });

    it('tells the unique index of a flight date\'s record from other refusals of the database', async () => {
      const row = { company_id: tolvane.companyId, postflight_id: String(flight), flight_date_id: flight, staff_id: ingrid, balloon_registration: 'ZX-VIT', created_at: 1 };
      await server.db.insertInto('refuellings').values(row).execute();
      const twice = await server.db.insertInto('refuellings').values(row).execute().catch((error: unknown) => error);
      expect(violatesUnique(twice, ONE_GAS_RECORD_PER_FLIGHT_DATE)).toBe(true);
      const sameCompany = await server.db.insertInto('companies').values({ name: 'Tolvane' }).execute().catch((error: unknown) => error);
      expect(sameCompany).toBeInstanceOf(Error);
      expect(violatesUnique(sameCompany, ONE_GAS_RECORD_PER_FLIGHT_DATE)).toBe(false);
      // A superseded record is no flight date's record: the index leaves it be.
      await server.db.insertInto('refuellings').values({ ...row, superseded_by: 1 }).execute();
    });
  });
}

// PostgreSQL alone runs two writes at once: a save whose check passed while another
// transaction was about to store the flight date's record is refused by the index.
describe.skipIf(!POSTGRES)('a save that loses the race to the index (postgres)', () => {
  let server: TestServer;
  let tolvane: TestCompany;
  afterEach(() => server.close());

  it('answers the same 409 as the check would, and stores nothing', async () => {
    ({ server, tolvane } = await startWithTwoCompanies(POSTGRES!));
    const flight = await addFlightDate(server, tolvane.companyId, '2026-05-30');
    const body = exampleBody(tolvane, { postflight_id: String(flight), refuelling_date: '2026-05-30' });

    const rival = await server.db.startTransaction().execute();
    await rival
      .insertInto('refuellings')
      .values({ company_id: tolvane.companyId, postflight_id: String(flight), flight_date_id: flight, staff_id: tolvane.staffId, balloon_registration: 'ZX-VIT', refuelling_date: '2026-05-29', created_at: 1 })
      .execute();
    const { rows } = await sql<{ xid: string }>`select pg_current_xact_id()::text as xid`.execute(rival);
    const answer = call(server, 'enterGasUsedInOperations', body, tolvane.token);
    // The save has passed its check (the rival is not committed) and waits on the index.
    for (;;) {
      const waiting = await sql<{ n: number }>`select count(*)::int as n from pg_locks where locktype = 'transactionid' and not granted and transactionid::text = ${rows[0]!.xid}`.execute(server.db);
      if (waiting.rows[0]!.n > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await rival.commit().execute();

    const res = await answer;
    expect(res.statusCode, res.body).toBe(409);
    expect(res.json()).toEqual({ code: 'conflict', message: expect.stringMatching(/^This flight date already has a gas record, of 2026-05-29 by chief of Tolvane: /), members: ['postflight_id'] });
    expect(await stored(server)).toEqual({ records: 1, fillings: 0 });
    const tank = await server.db.selectFrom('companies').select('tank_millilitres').where('id', '=', tolvane.companyId).executeTakeFirstOrThrow();
    expect(tank.tank_millilitres).toBeNull();
  });
});
