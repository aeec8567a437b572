/*
 * Runs the shared list operations against each configured database and compares the full JSON
 * answers. Before every test a fresh server is filled with two companies, and most requests are
 * then made with the session token of one of them, Tolvane. The other company holds rows of the
 * same kinds, so a query that forgot its company filter would show up as extra rows. Rows are
 * inserted out of order, so the exact comparisons also pin the sorting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS, type OperationName } from '@balloon/protocol';
import { DATABASES, addCompanyWithSession, addStaff, post, startServer, type TestCompany, type TestServer } from './harness';
import { applyReferenceData } from '../src/company/reference-data';
import { DEMO_COMPANIES } from '../src/demo/fleet';

/**
 * The registration comes after the spread so that it replaces the demo balloon's own; all other
 * figures are shared.
 */
const balloon = (registration: string) => ({ ...DEMO_COMPANIES[0]!.reference.balloons[0]!, registration });

for (const database of DATABASES) {
  describe(`shared lookups (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    // Staff ids keyed by user name. Filled in beforeEach, so read them only inside a test body,
    // not in an it.each table.
    let ids: Record<string, number>;

    beforeEach(async () => {
      server = await startServer(database);
      tolvane = await addCompanyWithSession(server, 'Tolvane', 'admin');
      const skylark = await addCompanyWithSession(server, 'Skylark Ballooning', 'admin');
      // There is no where clause, so this clears both admins' flags and keeps them out of the
      // pilot and driver lists. It has to run before addStaff, or it would wipe the roles given
      // there.
      await server.db.updateTable('staff').set({ is_pilot: 0, is_driver: 0 }).execute();
      ids = await addStaff(server, tolvane.companyId, [
        { user: 'pilot2', name: 'Jonas Lund', roles: ['pilot'] },
        { user: 'chief', name: 'Henrik Aas', roles: ['pilot', 'flight-chief'] },
        { user: 'driver1', name: 'Per Dahl', roles: ['driver'] },
        { user: 'both', name: 'Kari Vik', roles: ['driver', 'pilot'] },
        { user: 'gaschief', name: 'Tor Nygaard', roles: ['gas-chief'] },
      ]);
      // Balloons and cylinder types go in unsorted and must come back sorted. The times of day are
      // not alphabetical, so an order by text would give Afternoon first and fail.
      await applyReferenceData(server.db, tolvane.companyId, {
        balloons: [balloon('ZX-VIT'), balloon('ZX-RUP'), balloon('ZX-SEB')],
        cylinder_types: [
          { number: 3, name: '72 L steel', full_mass_kg: 62 },
          { number: 1, name: '40 L steel', full_mass_kg: 38 },
        ],
        times_of_day: ['Morning', 'Evening', 'Afternoon'],
        staff: [],
      });
      await addStaff(server, skylark.companyId, [{ user: 'sky', name: 'Alice Hart', roles: ['pilot', 'driver'] }]);
      await applyReferenceData(server.db, skylark.companyId, {
        balloons: [balloon('ZX-LRK')],
        cylinder_types: [{ number: 2, name: '60 L aluminium', full_mass_kg: 46 }],
        times_of_day: ['Dawn'],
        staff: [],
      });
    });
    afterEach(() => server.close());

    // Reads server and tolvane when called, so each test reaches its own server.
    const ask = (name: OperationName) => post(server, OPERATIONS[name].path, { CompanyName: 'Tolvane' }, tolvane.token);

    it('lists pilots and drivers of the company by display name, their staff id as identifier', async () => {
      expect((await ask('getCommonPilotList')).json()).toEqual([
        { pilot_id: ids.chief, pilot_name: 'Henrik Aas' },
        { pilot_id: ids.pilot2, pilot_name: 'Jonas Lund' },
        { pilot_id: ids.both, pilot_name: 'Kari Vik' },
      ]);
      // Kari Vik holds both roles and appears in both lists under one id. Per Dahl was inserted
      // first, so insertion order would fail here.
      expect((await ask('getCommonDriverList')).json()).toEqual([
        { driver_id: ids.both, driver_name: 'Kari Vik' },
        { driver_id: ids.driver1, driver_name: 'Per Dahl' },
      ]);
    });

    it.each(['getCommonBalloonList', 'getCommonBallonListNewFlightDate', 'getCommonBallonListNewDriverPilot'] as const)(
      '%s lists the company\'s balloons by registration',
      async (name) => {
        const res = await ask(name);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual([{ balloon_id: 'ZX-RUP' }, { balloon_id: 'ZX-SEB' }, { balloon_id: 'ZX-VIT' }]);
      },
    );

    it('lists times of day in their own order and cylinder types by number', async () => {
      const times = (await ask('getCommonTimeOfDayList')).json();
      expect(times.map((t: { timeofday_text: string }) => t.timeofday_text)).toEqual(['Morning', 'Evening', 'Afternoon']);
      // The id is assigned by the database, so only its type is checked; an additional member in
      // the row would still fail.
      expect(times[0]).toEqual({ timeofday_id: expect.any(Number), timeofday_text: 'Morning' });
      expect((await ask('getCommonCylinderList')).json()).toEqual([
        { cylindertype_name: '40 L steel', cylindertype_number: 1 },
        { cylindertype_name: '72 L steel', cylindertype_number: 3 },
      ]);
    });

    it('lists staff accounts with user name and id only, never a password or hash', async () => {
      const res = await ask('getCommonUserList');
      // Sorted by user name, not display name: "both" (Kari Vik) precedes "chief" (Henrik Aas).
      // Both companies have an "admin", and the id shows that this one is Tolvane's.
      expect(res.json()).toEqual([
        { staff_user: 'admin', staff_id: tolvane.staffId },
        { staff_user: 'both', staff_id: ids.both },
        { staff_user: 'chief', staff_id: ids.chief },
        { staff_user: 'driver1', staff_id: ids.driver1 },
        { staff_user: 'gaschief', staff_id: ids.gaschief },
        { staff_user: 'pilot2', staff_id: ids.pilot2 },
      ]);
      // Searches the raw text, so it covers member names as well as values.
      expect(res.body).not.toMatch(/staff_pass|password|hash/);
    });

    it('acts for the token\'s company also when the body names none', async () => {
      const res = await post(server, OPERATIONS.getCommonBalloonList.path, {}, tolvane.token);
      expect(res.json()).toEqual([{ balloon_id: 'ZX-RUP' }, { balloon_id: 'ZX-SEB' }, { balloon_id: 'ZX-VIT' }]);
    });

    // Dropped, a misspelt member would take its value with it without a word.
    it('refuses a member the body does not name, naming it as it was sent', async () => {
      // CompanyName is valid here, so the refusal can only come from the misspelt member.
      const res = await post(server, OPERATIONS.getCommonBalloonList.path, { CompanyName: 'Tolvane', CompanyNmae: 'Skylark Ballooning' }, tolvane.token);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'badRequest', message: 'The member "CompanyNmae" is not one this form sends.', members: ['CompanyNmae'] });
    });

    it('answers the company names to anyone, for an empty body', async () => {
      // Built by hand because this request carries no token.
      const res = await server.app.inject({
        method: 'POST',
        url: OPERATIONS.getCompanyNames.path,
        headers: { 'content-type': 'application/json' },
        payload: '',
      });
      expect(res.statusCode).toBe(200);
      // Tolvane was created first, so this order shows sorting by name.
      expect(res.json()).toEqual([{ company_name: 'Skylark Ballooning' }, { company_name: 'Tolvane' }]);
    });

    it('answers an empty list for a company without such rows', async () => {
      const empty = await addCompanyWithSession(server, 'Empty Skies', 'solo');
      // The company's only account would otherwise be able to appear as its own pilot or driver.
      await server.db.updateTable('staff').set({ is_pilot: 0, is_driver: 0 }).where('id', '=', empty.staffId).execute();
      // getCommonUserList is left out, since the company still has its one account.
      for (const name of ['getCommonPilotList', 'getCommonDriverList', 'getCommonBalloonList', 'getCommonCylinderList', 'getCommonTimeOfDayList'] as const) {
        const res = await post(server, OPERATIONS[name].path, { CompanyName: 'Empty Skies' }, empty.token);
        // The name is part of the comparison so that a failure tells which operation of the loop
        // broke.
        expect([name, res.statusCode, res.json()]).toEqual([name, 200, []]);
      }
    });
  });
}
