/*
 * Books fillings and flights through the server, then calls tankHistory directly on the database
 * and compares the entries with balances worked out by hand. The helpers save, flight and
 * fillingAlone build and send the bookings, and the order of the save calls decides the expected
 * order of the entries. One test checks the full list against the levels stored with the records
 * and against tankLevel; the other checks the date range.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RefuellingRequest } from '@balloon/protocol';
import { tankHistory } from '../src/gas/tank-history';
import { tankLevel } from '../src/gas/tank';
import { DATABASES, type TestCompany, type TestServer } from './harness';
import { addFlightDate, call, exampleBody, startWithTwoCompanies, usingLitres } from './gas-fixtures';

// The tank's history: fillings and gas records in the order the tank booked them, with the
// balance after each. The test clock stands at 2026-06-01.

for (const database of DATABASES) {
  describe(`the tank's history over time (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let skylark: TestCompany;

    beforeEach(async () => {
      ({ server, tolvane, skylark } = await startWithTwoCompanies(database));
    });
    afterEach(() => server.close());

    // Moves the test clock on by a second before each request, so no two saves share a time.
    // Checks the status at once, with the response body as the failure message, and returns the id
    // of the gas record, typed as null for a booking that made none.
    const save = async (company: TestCompany, body: RefuellingRequest): Promise<number | null> => {
      server.clock.now += 1000;
      const res = await call(server, 'enterGasUsedInOperations', body, company.token);
      expect(res.statusCode, res.body).toBe(200);
      return res.json().id;
    };
    // Builds a flight for tolvane only. `more` is spread last, so a test can add a filling or a
    // flight date, or override the usage.
    const flight = (day: string, litres: number, more: RefuellingRequest = {}) =>
      exampleBody(tolvane, { refuelling_date: day, ...usingLitres(litres), ...more });
    // Carries none of the flight's members, so it books a filling without a gas record.
    const fillingAlone = (day: string, litres: number): RefuellingRequest => ({ CompanyName: tolvane.companyName, filling_date: day, filling_tank: `${litres} litres` });

    it('lists fillings and records in booking order with the balance the tank held after each, superseded records too', async () => {
      const flightDate = await addFlightDate(server, tolvane.companyId, '2026-05-22');
      await save(tolvane, flight('2026-05-20', 30)); // before the first filling: drew nothing
      await save(tolvane, fillingAlone('2026-05-21', 1000));
      const earlier = await save(tolvane, flight('2026-05-22', 60, { postflight_id: String(flightDate) }));
      // Another company's filling in the middle of the sequence: it must neither appear in the
      // list nor add its 500 litres to a balance.
      await save(skylark, exampleBody(skylark, { balloon_id: 'ZX-SKY', filling_tank: '500' }));
      // Entered with a filling: the filling is booked first, then the record's draw.
      await save(tolvane, flight('2026-05-23', 40, { filling_date: '2026-05-23', filling_tank: '200 litres' }));
      const later = await save(tolvane, flight('2026-05-24', 50));
      // As an upgrade leaves a flight date that held two records: the earlier one superseded.
      await server.db.updateTable('refuellings').set({ superseded_by: later }).where('id', '=', earlier!).execute();
      // The earlier record is marked superseded first and the later one takes the flight date
      // after that, so at no point do two current records hold the same date.
      await server.db.updateTable('refuellings').set({ flight_date_id: flightDate, postflight_id: String(flightDate) }).where('id', '=', later!).execute();

      const who = { pilotName: 'chief of Tolvane', registration: 'ZX-VIT' };
      const history = await tankHistory(server.db, tolvane.companyId, { from: '2026-05-01', to: '2026-06-01' });
      // After the first filling: 1000 − 60 = 940, 940 + 200 = 1140, 1140 − 40 = 1100, 1100 − 50 =
      // 1050. The superseded flight keeps its 60 litres, because that gas did leave the tank. The
      // flight before the first filling shows 0 litres and a null balance, not its 30 litres.
      expect(history).toEqual([
        { date: '2026-05-20', kind: 'flight', recordId: expect.any(Number), litres: 0, balanceAfter: null, ...who, superseded: false },
        { date: '2026-05-21', kind: 'filling', recordId: expect.any(Number), litres: 1000, balanceAfter: 1000, pilotName: null, registration: null, superseded: false },
        { date: '2026-05-22', kind: 'flight', recordId: expect.any(Number), litres: 60, balanceAfter: 940, ...who, superseded: true },
        { date: '2026-05-23', kind: 'filling', recordId: expect.any(Number), litres: 200, balanceAfter: 1140, pilotName: null, registration: null, superseded: false },
        { date: '2026-05-23', kind: 'flight', recordId: expect.any(Number), litres: 40, balanceAfter: 1100, ...who, superseded: false },
        { date: '2026-05-24', kind: 'flight', recordId: expect.any(Number), litres: 50, balanceAfter: 1050, ...who, superseded: false },
      ]);
      // Each record's balance is the level stored with it, and the last is the tank now.
      const stored = await server.db.selectFrom('refuellings').select('tank_gas_left').where('company_id', '=', tolvane.companyId).orderBy('id').execute();
      expect(history.filter((e) => e.kind === 'flight').map((e) => e.balanceAfter)).toEqual(stored.map((r) => r.tank_gas_left));
      expect(await tankLevel(server.db, tolvane.companyId)).toBe(1050);
    });

    it('keeps to the days asked for, each balance still counted from the tank\'s first filling', async () => {
      await save(tolvane, fillingAlone('2026-05-01', 2000));
      await save(tolvane, flight('2026-05-10', 100));
      await save(tolvane, flight('2026-05-20', 70.5));
      await save(tolvane, flight('2026-05-30', 10));
      // Both end days are included. The filling of 1 May lies outside the range and is not listed,
      // yet the balances start from it: 2000 − 100 = 1900 and 1900 − 70.5 = 1829.5.
      const days = await tankHistory(server.db, tolvane.companyId, { from: '2026-05-10', to: '2026-05-20' });
      expect(days.map((e) => [e.date, e.balanceAfter])).toEqual([
        ['2026-05-10', 1900],
        ['2026-05-20', 1829.5],
      ]);
      // A range without bookings gives an empty list, not an entry that carries the last balance;
      // so does a company without bookings, as the next line checks.
      expect(await tankHistory(server.db, tolvane.companyId, { from: '2026-06-02', to: '2026-06-30' })).toEqual([]);
      expect(await tankHistory(server.db, skylark.companyId, { from: '2026-05-01', to: '2026-06-01' })).toEqual([]);
    });
  });
}
