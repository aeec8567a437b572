/*
 * Runs the gas lists' read operations against a server started anew for each test, once per
 * configured database, and compares their answers with what was put in beforehand. Rows get in by
 * two routes: through the save operation where its checks accept them, and straight into the
 * tables where a test needs a row that a save would not leave behind. Several tests also store
 * something for the second company, with values that would visibly change the answer if it leaked
 * into the first one's. The tests share the server and company variables, which are filled before
 * each test, so nothing may use them while the suites are still being declared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASES, type TestCompany, type TestServer } from './harness';
import { addFlightDate, call, exampleBody, startWithTwoCompanies } from './gas-fixtures';

for (const database of DATABASES) {
  describe(`gas reads (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let skylark: TestCompany;

    beforeEach(async () => {
      ({ server, tolvane, skylark } = await startWithTwoCompanies(database));
    });
    afterEach(() => server.close());

    // The company name and the token come from the same company, so a read here is made by that
    // company's own member. The status is checked inside, which makes a refused read fail at once
    // instead of as a puzzling difference in a list; a test about a refusal has to use call
    // directly.
    const read = async (op: 'getGassReposrt' | 'getLastReadOut' | 'getFlightReportID' | 'getRefuellingGasLeft', company: TestCompany) => {
      const res = await call(server, op, { CompanyName: company.companyName }, company.token);
      expect(res.statusCode).toBe(200);
      return res.json();
    };
    // exampleBody names ZX-VIT unless told otherwise, and that balloon was added for Tolvane
    // alone, so saves for Skylark pass ZX-SKY.
    const save = async (company: TestCompany, overrides: Parameters<typeof exampleBody>[1]) => {
      const res = await call(server, 'enterGasUsedInOperations', exampleBody(company, overrides), company.token);
      expect(res.statusCode).toBe(200);
    };

    it('lists the overview newest first, with nothing of another company', async () => {
      await save(tolvane, { refuelling_date: '2026-05-01' });
      await save(tolvane, { refuelling_date: '2026-05-03' });
      await save(skylark, { balloon_id: 'ZX-SKY', refuelling_date: '2026-05-04' });
      await save(tolvane, { refuelling_date: '2026-05-02' });
      const dates = (await read('getGassReposrt', tolvane)).map((r: { refuelling_date: string }) => r.refuelling_date);
      // Newest means last saved, not latest flight date. The days were saved as 1, 3, 2, so the
      // answer is 2, 3, 1; sorting by date would give 3, 2, 1 and fail.
      expect(dates).toEqual(['2026-05-02', '2026-05-03', '2026-05-01']);
    });

    it('answers empty lists for a company without records or fillings', async () => {
      expect(await read('getGassReposrt', tolvane)).toEqual([]);
      expect(await read('getLastReadOut', tolvane)).toEqual([]);
      expect(await read('getRefuellingGasLeft', tolvane)).toEqual([]);
    });

    /** A record as stored before the gas rules refused unreadable readings. */
    const storeUnchecked = async (company: TestCompany, gasEnd: string | null) => {
      // Bypasses the save and its checks. The row belongs to a practice flight (postflight_id
      // '1'), so no flight date has to exist for it.
      await server.db
        .insertInto('refuellings')
        .values({ company_id: company.companyId, postflight_id: '1', staff_id: company.staffId, balloon_registration: 'ZX-VIT', gas_end_reading: gasEnd, created_at: 1 })
        .execute();
    };

    it.each([
      { typed: '190', reading: 190 },
      { typed: '249.5', reading: 249.5 },
      { typed: ' 250 ', reading: 250 },
      { typed: '', reading: null },
      { typed: 'broken meter', reading: null },
      { typed: undefined, reading: null },
    ])('answers the latest end reading "$typed" as $reading', async ({ typed, reading }) => {
      // An older, readable 100 comes first. For the unreadable cases the answer must be null, so
      // falling back to the last usable reading would show up as 100.
      await save(tolvane, { refuelling_gasend: '100' });
      // The save refuses end readings that are not numbers; older records may hold them.
      if (typed !== undefined && /\d/.test(typed)) await save(tolvane, { refuelling_gasend: typed });
      else await storeUnchecked(tolvane, typed ?? null);
      // Stored last of all, so a read that forgot to filter by company would answer 170.
      await save(skylark, { balloon_id: 'ZX-SKY', refuelling_gasend: '170' });
      const answer = await read('getLastReadOut', tolvane);
      expect(answer).toHaveLength(1);
      // toBe also pins the type: the text ' 250 ' has to come back as the number 250.
      expect(answer[0].refuelling_gasend).toBe(reading);
      expect(answer[0].staff_name).toBe('chief of Tolvane');
    });

    it('offers the flight dates without a record yet, in date order, of the company alone', async () => {
      // The July date is inserted before the June ones, so ordering by id would put it first and
      // fail the test.
      const late = await addFlightDate(server, tolvane.companyId, '2026-07-10');
      const early = await addFlightDate(server, tolvane.companyId, '2026-06-02', 'ZX-VIS');
      const flown = await addFlightDate(server, tolvane.companyId, '2026-06-05');
      // Earlier than Tolvane's dates, it would head the list if the company filter were missing.
      await addFlightDate(server, skylark.companyId, '2026-06-01', 'ZX-SKY');
      await save(tolvane, { postflight_id: String(flown) });
      // The form fills in the crew's pilot from it; a flight date without a crew names none.
      await server.db
        .insertInto('crew_assignments')
        .values({ company_id: tolvane.companyId, flight_date_id: late, pilot_staff_id: tolvane.staffId, driver_staff_id: null, assigned_at: 1 })
        .execute();
      expect(await read('getFlightReportID', tolvane)).toEqual([
        { preflight_id: early, preflight_date: '2026-06-02', balloon_id: 'ZX-VIS', timeofday_text: 'Morning', pilot_id: null },
        { preflight_id: late, preflight_date: '2026-07-10', balloon_id: 'ZX-VIT', timeofday_text: 'Morning', pilot_id: tolvane.staffId },
      ]);
    });

    it('answers the latest filling with the tank: of the latest day the last booked, with who booked it where that was kept', async () => {
      // Reads anew on each call. A company whose tank was never filled gets an empty list, for
      // which this gives undefined rather than throwing.
      const lastFilling = async () => ((await read('getRefuellingGasLeft', tolvane)) as { last_filling: unknown }[])[0]?.last_filling;
      await save(tolvane, { filling_tank: '2000 litres', filling_date: '2026-05-30' });
      // The date is the filling's own, not the refuelling_date 2026-06-01 that exampleBody puts on
      // the record saved with it.
      expect(await lastFilling()).toEqual({ filling_litres: 2000, filling_date: '2026-05-30', filling_booked_by: 'chief of Tolvane' });
      // One booked before who booked a filling was kept: it names nobody.
      await server.db
        .insertInto('tank_fillings')
        .values({ company_id: tolvane.companyId, refuelling_id: null, filled_on: '2026-05-31', litres: 750, millilitres: 750_000, note: null, created_at: 2 })
        .execute();
      expect(await lastFilling()).toEqual({ filling_litres: 750, filling_date: '2026-05-31', filling_booked_by: null });
      // Booked later for an earlier day: not the latest filling.
      await save(tolvane, { filling_tank: '300', filling_date: '2026-05-29' });
      expect(await lastFilling()).toEqual({ filling_litres: 750, filling_date: '2026-05-31', filling_booked_by: null });
      // Two on one day: the last booked; another company's never.
      await save(tolvane, { filling_tank: '100', filling_date: '2026-05-31' });
      await save(skylark, { balloon_id: 'ZX-SKY', filling_tank: '5000', filling_date: '2026-06-01' });
      expect(await lastFilling()).toEqual({ filling_litres: 100, filling_date: '2026-05-31', filling_booked_by: 'chief of Tolvane' });
    });

    it('never gives a flight date the ids of the two fixed flight choices', async () => {
      const ids = [await addFlightDate(server, tolvane.companyId, '2026-06-02'), await addFlightDate(server, tolvane.companyId, '2026-06-03')];
      // Saves send the flight choice and a flight date's id in the same field, postflight_id. A
      // flight date with id 1 or 2 could not be told from "Practice Flight" or "No Flight Id".
      expect(ids.every((id) => id > 2)).toBe(true);
      // "1" still means a practice flight, so the first flight date stays open.
      await save(tolvane, { postflight_id: '1' });
      expect((await read('getFlightReportID', tolvane)).map((f: { preflight_id: number }) => f.preflight_id)).toEqual(ids);
    });

    it('refuses reads without a session', async () => {
      const res = await call(server, 'getGassReposrt', { CompanyName: 'Tolvane' }, 'no-such-token');
      // Called without the read helper, which insists on a 200. Naming an existing company in the
      // body does not make up for the unknown token.
      expect(res.statusCode).toBe(401);
    });
  });
}
