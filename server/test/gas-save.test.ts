/*
 * Sends gas usage forms to a test server and checks the answer, the overview read back and the
 * rows stored, for each database in DATABASES. Two companies, tolvane and skylark, are set up
 * before a test and shared through outer variables, and the server is closed afterwards. A typical
 * test saves through enterGasUsedInOperations, reads back through the overview helper or
 * getRefuellingGasLeft, then counts records and fillings. The tests cover the figures worked out
 * on saving, refused input, the running tank level, rollback, concurrent saves and the separation
 * of the companies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { RefuellingRecord } from '@balloon/protocol';
import { DATABASES, addStaff, type TestCompany, type TestServer } from './harness';
import { addFlightDate, call, exampleBody, startWithTwoCompanies, stored, usingLitres } from './gas-fixtures';

for (const database of DATABASES) {
  describe(`saving gas usage (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let skylark: TestCompany;

    beforeEach(async () => {
      // The parentheses make this an assignment to the outer variables; without them the opening
      // brace would start a block and the line would not parse. The fresh start also matters for
      // the counts, since `records: 1` holds only if nothing is left from an earlier test.
      ({ server, tolvane, skylark } = await startWithTwoCompanies(database));
    });
    afterEach(() => server.close());

    // Reads the company's gas records with its own token. The list comes back with the newest save
    // first, so tests that follow the tank from save to save reverse it.
    const overview = async (company: TestCompany) =>
      (await call(server, 'getGassReposrt', { CompanyName: company.companyName }, company.token)).json() as RefuellingRecord[];

    it('stores the record with texts as typed, the figures as worked out here (one left out too), and the pilot name', async () => {
      const flight = await addFlightDate(server, tolvane.companyId, '2026-06-01');
      // Readings are texts and worked-out figures are numbers. A member set to `undefined`
      // disappears when the body becomes JSON, so refuelling_timegas is absent from the request
      // and the server has to supply it.
      const body = exampleBody(tolvane, {
        postflight_id: String(flight),
        refuelling_gasstart: '250.0',
        refuelling_time: ' 40',
        refuelling_timegas: undefined,
        refuelling_payer: 'Name of somebody',
        filling_date: '2026-06-02',
        // blanks only: no filling, kept as typed
        filling_tank: '  ',
      });
      const res = await call(server, 'enterGasUsedInOperations', body, tolvane.token);
      expect(res.statusCode).toBe(200);
      // The level is null because this company has not filled its tank yet; filled_litres is null
      // because a blank text books no filling.
      expect(res.json()).toMatchObject({ saved: true, refuelling_gasleft: null, filled_litres: null });

      const [record] = await overview(tolvane);
      // The figures follow from the readings: 250 − 190 = 60 litres used, 60 ÷ 40 = 1.5 litres a
      // minute, 152 − 60 = 92 litres left, 92 ÷ 1.5 ≈ 61.33 minutes and 92 ÷ 152 ≈ 60.53 percent.
      // Texts such as `250.0` and ` 40` come back unchanged although the sums use their numeric
      // values. toEqual compares the whole object, so a field added to the answer has to be added
      // here too.
      expect(record).toEqual({
        refuelling_id: res.json().id,
        postflight_id: String(flight),
        staff_id: tolvane.staffId,
        staff_name: 'chief of Tolvane',
        balloon_id: 'ZX-VIT',
        refuelling_date: '2026-06-01',
        refuelling_gasstart: '250.0',
        refuelling_gasend: '190',
        refuelling_bottlegas: 152,
        refuelling_gasused: 60,
        refuelling_timegas: 1.5,
        refuelling_bottlegasleft: 92,
        refuelling_time: ' 40',
        refuelling_timeleft: 61.333333333333336,
        refuelling_percentage: 60.526315789473685,
        refuelling_payer: 'Name of somebody',
        refuelling_gasleft: null,
        refuelling_filler: 'NA',
        filling_date: '2026-06-02',
        filling_tank: '  ',
        refuelling_superseded_by: null,
      });
      expect(await stored(server)).toEqual({ records: 1, fillings: 0 });
    });

    it('accepts the two fixed flight choices, works out the figures left out and leaves other members empty', async () => {
      const needed = { refuelling_date: '2026-06-01', refuelling_gasstart: '250', refuelling_gasend: '190', refuelling_time: '40', refuelling_bottlegas: 152 };
      for (const postflight_id of ['1', '2']) {
        const body = { postflight_id, staff_id: String(tolvane.staffId), balloon_id: 'ZX-VIT', ...needed };
        const res = await call(server, 'enterGasUsedInOperations', body, tolvane.token);
        expect(res.statusCode).toBe(200);
      }
      const records = await overview(tolvane);
      // Saved as 1 then 2 and listed as 2 then 1: with the same refuelling_date on both, the later
      // save comes first.
      expect(records.map((r) => r.postflight_id)).toEqual(['2', '1']);
      // The figures are the server's own; what the form left out of the rest stays empty.
      expect(records[0]).toMatchObject({
        refuelling_gasused: 60,
        refuelling_bottlegas: 152,
        refuelling_timegas: 1.5,
        refuelling_bottlegasleft: 92,
        refuelling_timeleft: 61.333333333333336,
        refuelling_percentage: 60.526315789473685,
        refuelling_payer: null,
        refuelling_filler: null,
        filling_tank: null,
      });
    });

    describe('rejects a record that does not belong to the company and stores nothing', () => {
      // Each body is a function because this table is built while the tests are collected, before
      // beforeEach has set the companies and before the ids exist. A row starts from the example
      // body and makes one member invalid, so a refusal can be put down to that member.
      const cases: { name: string; body: (t: TestCompany, ids: Ids) => object; message: RegExp }[] = [
        { name: 'an unknown flight id', body: (t) => exampleBody(t, { postflight_id: '999' }), message: /postflight_id/ },
        { name: 'another company\'s flight date', body: (t, ids) => exampleBody(t, { postflight_id: String(ids.skylarkFlight) }), message: /postflight_id/ },
        { name: 'an empty flight id (the form after its reset)', body: (t) => exampleBody(t, { postflight_id: '' }), message: /postflight_id/ },
        { name: 'a flight id that is not a number', body: (t) => exampleBody(t, { postflight_id: '1 OR 1=1' }), message: /postflight_id/ },
        { name: 'no flight id at all', body: (t) => ({ ...exampleBody(t), postflight_id: undefined }), message: /postflight_id/ },
        // Beyond any stored id: refused like an unknown one on both databases (PostgreSQL would fail to compare).
        { name: 'a flight id beyond any stored', body: (t) => exampleBody(t, { postflight_id: '99999999999' }), message: /postflight_id/ },
        { name: 'a pilot id beyond any stored', body: (t) => exampleBody(t, { staff_id: '99999999999' }), message: /staff_id/ },
        { name: 'another company\'s pilot', body: (t, ids) => exampleBody(t, { staff_id: String(ids.skylarkPilot) }), message: /staff_id/ },
        { name: 'a staff member who is no pilot', body: (t, ids) => exampleBody(t, { staff_id: String(ids.driver) }), message: /staff_id/ },
        { name: 'another company\'s balloon', body: (t) => exampleBody(t, { balloon_id: 'ZX-SKY' }), message: /balloon_id/ },
        { name: 'a figure sent as text', body: (t) => ({ ...exampleBody(t), refuelling_gasused: '60' }), message: /refuelling_gasused/ },
        { name: 'a reading sent as a number', body: (t) => ({ ...exampleBody(t), refuelling_gasstart: 250 }), message: /refuelling_gasstart/ },
        { name: 'litres that could mean two things', body: (t) => exampleBody(t, { filling_tank: '1,500 litres' }), message: /filling_tank/ },
        { name: 'a filling on a day that does not exist', body: (t) => exampleBody(t, { filling_tank: '1500', filling_date: '2026-02-30' }), message: /filling_date/ },
      ];
      // Used in `cases` above its declaration, which works because an interface exists only for
      // the type checker.
      interface Ids {
        skylarkFlight: number;
        skylarkPilot: number;
        driver: number;
      }

      it.each(cases)('$name', async ({ body, message }) => {
        // The other company's flight and pilot are really stored, and the driver belongs to
        // tolvane itself. A refusal therefore shows that ownership and role are checked, not
        // merely whether the id exists.
        const ids: Ids = {
          skylarkFlight: await addFlightDate(server, skylark.companyId, '2026-06-01', 'ZX-SKY'),
          skylarkPilot: skylark.staffId,
          driver: (await addStaff(server, tolvane.companyId, [{ user: 'driver1', roles: ['driver'] }])).driver1!,
        };
        const res = await call(server, 'enterGasUsedInOperations', body(tolvane, ids), tolvane.token);
        expect(res.statusCode).toBe(400);
        expect(res.json()).toMatchObject({ code: 'badRequest', message });
        // Both counts matter: a row that also carries a filling text must not leave the filling
        // behind when its record is refused.
        expect(await stored(server)).toEqual({ records: 0, fillings: 0 });
      });
    });

    it('books the tank: fillings in, usage out from the first filling on, the client\'s level ignored', async () => {
      // Each level is the previous one plus the filling minus the usage: 1000 − 60 = 940, 940 −
      // 30.5 = 909.5, then no change, 909.5 + 250.5 − 0 = 1160 and 1160 − 160 = 1000. `used: null`
      // means the figure is left out of the request, not that the usage is unknown.
      const steps: { filling?: string; used: number | null; level: number | null }[] = [
        { used: 60, level: null }, // before the tank was ever filled: not drawn from it
        { filling: '1000 liter from Gasco', used: 60, level: 940 },
        { used: 30.5, level: 909.5 },
        { used: null, level: 909.5 },
        { filling: '250.5', used: 0, level: 1160 },
        { used: 160, level: 1000 },
      ];
      // The saves run one after another because each expected level builds on the one before;
      // sending them together would leave the order open.
      for (const step of steps) {
        // Later spreads override earlier ones. For the step with `used: null` the readings are set
        // for 0 litres and the usage is then removed, so the server arrives at 0 itself and the
        // level stays at 909.5. The level of 123456 goes along in each request to show that it has
        // no effect.
        const body = exampleBody(tolvane, {
          ...usingLitres(step.used ?? 0),
          refuelling_bottlegas: 200,
          // Left out: the server works it out and charges the tank with it.
          ...(step.used === null ? { refuelling_gasused: undefined } : {}),
          refuelling_gasleft: 123456,
          ...(step.filling ? { filling_tank: step.filling } : {}),
        });
        const res = await call(server, 'enterGasUsedInOperations', body, tolvane.token);
        expect(res.statusCode).toBe(200);
        expect(res.json().refuelling_gasleft).toBe(step.level);
      }
      // Reversed to the order of saving, so the levels stored with the records can be compared
      // with the steps one by one.
      const levels = (await overview(tolvane)).map((r) => r.refuelling_gasleft).reverse();
      expect(levels).toEqual(steps.map((s) => s.level));
      const now = await call(server, 'getRefuellingGasLeft', { CompanyName: 'Tolvane' }, tolvane.token);
      // The latest filling with it, booked by the signed-in gas chief.
      expect(now.json()).toEqual([{ refuelling_gasleft: 1000, last_filling: { filling_litres: 250.5, filling_date: '2026-06-01', filling_booked_by: 'chief of Tolvane' }, tank_capacity_litres: 30000 }]);
      // Six steps give six records, but only the two steps with a filling text add a filling.
      expect(await stored(server)).toEqual({ records: 6, fillings: 2 });
    });

    it('keeps the whole text as the filling\'s note, on the gas chief\'s date or today', async () => {
      await call(server, 'enterGasUsedInOperations', exampleBody(tolvane, { filling_tank: '1500 litres, truck 2', filling_date: '2026-05-30' }), tolvane.token);
      await call(server, 'enterGasUsedInOperations', exampleBody(tolvane, { filling_tank: ' 200' }), tolvane.token);
      // Read straight from the table to see the date, the litres and the note as stored. The
      // number at the start of the text becomes the litres, while the note keeps the rest, even
      // the leading space of ` 200`.
      const fillings = await server.db.selectFrom('tank_fillings').select(['filled_on', 'litres', 'note', 'company_id']).orderBy('id').execute();
      expect(fillings).toEqual([
        { filled_on: '2026-05-30', litres: 1500, note: '1500 litres, truck 2', company_id: tolvane.companyId },
        // the test server's clock stands at 2026-06-01
        { filled_on: '2026-06-01', litres: 200, note: ' 200', company_id: tolvane.companyId },
      ]);
    });

    it('stores neither the record nor the filling when the filling cannot be stored', async () => {
      // A real failure inside the transaction, after the record has been inserted. PostgreSQL's
      // suites share one database, where a dropped table would upset another suite's migrator.
      if (server.dialect === 'postgres') await sql`ALTER TABLE tank_fillings ADD CONSTRAINT refuse_all CHECK (litres < 0) NOT VALID`.execute(server.db);
      else await server.db.schema.dropTable('tank_fillings').execute();
      // The filling insert fails on either path: the table is gone, or the check accepts only
      // negative litres and 1000 is positive. NOT VALID skips the rows already present, but new
      // rows are still checked.
      const res = await call(server, 'enterGasUsedInOperations', exampleBody(tolvane, { filling_tank: '1000' }), tolvane.token);
      expect(res.statusCode).toBe(500);
      // Counts the records by a direct query, since tank_fillings may no longer exist here. An
      // empty list shows that the record inserted earlier in the transaction was rolled back with
      // the filling.
      const records = await server.db.selectFrom('refuellings').select('id').execute();
      expect(records).toEqual([]);
    });

    it('gives every save of concurrent ones the tank level after all saves before it', async () => {
      // A filling with no usage puts the level at exactly 10000 before the concurrent saves begin.
      await call(server, 'enterGasUsedInOperations', exampleBody(tolvane, { filling_tank: '10000', ...usingLitres(0) }), tolvane.token);
      // The usages are 10, 20 and so on up to 120 litres. The requests are started without
      // waiting, so they can overlap in the server.
      const saves = Array.from({ length: 12 }, (_, i) =>
        call(server, 'enterGasUsedInOperations', exampleBody(tolvane, usingLitres(10 * (i + 1))), tolvane.token),
      );
      const answers = await Promise.all(saves);
      expect(answers.map((a) => a.statusCode)).toEqual(answers.map(() => 200));
      // In the order the saves were stored, each level is the previous one minus its own usage.
      const records = (await overview(tolvane)).reverse().slice(1);
      // The walk follows the stored order, because the order in which concurrent saves finish is
      // not fixed. If the 30-litre save came first and the 120-litre one next, the levels would
      // have to be 9970 and 9850. Two saves starting from the same level would break this chain.
      let level = 10000;
      for (const record of records) {
        level -= record.refuelling_gasused!;
        expect(record.refuelling_gasleft).toBe(level);
      }
      // 10 + 20 + … + 120 is 10 × 78 = 780, so the total also shows that no save is missing.
      expect(level).toBe(10000 - 780);
    });

    it('keeps each company\'s records and tank apart', async () => {
      await addFlightDate(server, skylark.companyId, '2026-06-01', 'ZX-SKY');
      await call(server, 'enterGasUsedInOperations', exampleBody(tolvane, { filling_tank: '500' }), tolvane.token);
      const skylarkSave = exampleBody(skylark, { balloon_id: 'ZX-SKY', filling_tank: '80', ...usingLitres(20) });
      expect((await call(server, 'enterGasUsedInOperations', skylarkSave, skylark.token)).statusCode).toBe(200);

      expect((await overview(tolvane)).map((r) => r.balloon_id)).toEqual(['ZX-VIT']);
      expect((await overview(skylark)).map((r) => r.balloon_id)).toEqual(['ZX-SKY']);
      const left = async (c: TestCompany) => (await call(server, 'getRefuellingGasLeft', { CompanyName: c.companyName }, c.token)).json();
      // Each tank counts its own bookings: 500 − 60 = 440 here and 80 − 20 = 60 for the other
      // company. A shared tank would mix the two.
      expect(await left(tolvane)).toEqual([{ refuelling_gasleft: 440, last_filling: { filling_litres: 500, filling_date: '2026-06-01', filling_booked_by: 'chief of Tolvane' }, tank_capacity_litres: 30000 }]);
      expect(await left(skylark)).toEqual([{ refuelling_gasleft: 60, last_filling: { filling_litres: 80, filling_date: '2026-06-01', filling_booked_by: 'chief of Skylark Ballooning' }, tank_capacity_litres: 30000 }]);
      // Tolvane's token with the other company's name is refused with 403, and the counts below
      // stay at the two earlier saves.
      const crossed = await call(server, 'enterGasUsedInOperations', exampleBody(tolvane, { CompanyName: 'Skylark Ballooning' }), tolvane.token);
      expect(crossed.statusCode).toBe(403);
      expect(await stored(server)).toEqual({ records: 2, fillings: 2 });
    });
  });
}
