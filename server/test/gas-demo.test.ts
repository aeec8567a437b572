/*
 * Checks the seeded demo season against the app's own gas and lift functions, once for each
 * configured database. Each test starts a server, seeds it with the clock fixed at noon UTC on 1
 * June 2026, reads the season back and compares it with sums, figures or lists worked out
 * separately. The seeding returns Tolvane first and Skylark second, and the tests rely on that
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedDemo } from '../src/demo/seed';
import { listRefuellings } from '../src/gas/refuelling-records';
import { checkTank, tankLevel } from '../src/gas/tank';
import { LIFT_BALLOONS, gasFigures } from '@balloon/protocol';
import { liftDayOf } from '../src/lift/day';
import { balloonLifts, balloonLoads } from '../src/lift/calculation';
import { toBalloonWeights, toLiftRows } from '../src/records/lift-records';
import { DATABASES, startServer, testConfig, type TestServer } from './harness';

for (const database of DATABASES) {
  describe(`demo season of refuellings (${database.name})`, () => {
    // Each test must assign this first, since the hook closes whatever it holds.
    let server: TestServer;
    afterEach(() => server.close());

    it('gives Tolvane a season whose tank levels add up, and Skylark nothing', async () => {
      server = await startServer(database);
      // Months count from 0, so 5 is June. A fixed time keeps the comparison with '2026-06-01'
      // below true whenever the test runs.
      const now = Date.UTC(2026, 5, 1, 12);
      const [tolvane, skylark] = await seedDemo(server.db, testConfig({ demoPassword: 'demo-test-password' }), () => undefined, now);

      const records = await listRefuellings(server.db, tolvane!.companyId);
      expect(records.length).toBeGreaterThan(30);
      expect(await listRefuellings(server.db, skylark!.companyId)).toEqual([]);

      const fillings = await server.db.selectFrom('tank_fillings').select(['litres']).where('company_id', '=', tolvane!.companyId).execute();
      const filled = fillings.reduce((sum, f) => sum + f.litres, 0);
      const used = records.reduce((sum, r) => sum + r.figures.gasUsed!, 0);
      expect(await tankLevel(server.db, tolvane!.companyId)).toBe(filled - used);
      // Records come newest first, so the level after the first one must be the level of the tank
      // now.
      expect(records[0]!.tankLitresAfter).toBe(filled - used);
      // ISO days sort correctly as text, so this puts each record before the seeding day.
      expect(records.every((r) => r.tankLitresAfter! > 0 && r.day! < '2026-06-01')).toBe(true);
      // A pilot who pays pays under their own name.
      const paidByPilot = records.filter((r) => r.payer !== 'Tolvane');
      // every() is true for an empty list, so the next check means something only if at least one
      // such record exists.
      expect(paidByPilot.length).toBeGreaterThan(0);
      expect(paidByPilot.every((r) => r.payer === r.pilot.name)).toBe(true);
      // The hint of the next flight: its start reading continues from the last end reading.
      expect(Number(records[1]!.typed.gasEnd) === Number(records[0]!.typed.gasStart) || records[0]!.typed.gasStart === '250').toBe(true);
    });

    it('gives every demo record the figures the form and the server work out, and each flight date one record at most', async () => {
      server = await startServer(database);
      const [tolvane] = await seedDemo(server.db, testConfig({ demoPassword: 'demo-test-password' }), () => undefined, Date.UTC(2026, 5, 1, 12));
      const records = await listRefuellings(server.db, tolvane!.companyId);
      for (const r of records) {
        // The typed readings are text, hence the conversions. Missing litres on board become NaN,
        // so they are not worked out as if they were 0.
        const worked = gasFigures({
          gasStart: Number(r.typed.gasStart),
          gasEnd: Number(r.typed.gasEnd),
          minutesFlown: Number(r.typed.minutes),
          litresOnBoard: r.figures.litresOnBoard ?? Number.NaN,
        });
        expect([r.figures.litresOnBoard, r.figures.gasUsed, r.figures.litresPerMinute, r.figures.litresLeft, r.figures.minutesLeft, r.figures.percentageLeft]).toEqual([
          worked.refuelling_bottlegas,
          worked.refuelling_gasused,
          worked.refuelling_timegas,
          worked.refuelling_bottlegasleft,
          worked.refuelling_timeleft,
          worked.refuelling_percentage,
        ]);
        expect(r.figures.gasUsed!).toBeLessThanOrEqual(r.figures.litresOnBoard!);
        expect(r.supersededBy).toBeNull();
      }
      // Ids '1' and '2' are left out, so records may share them; any other id may occur only once.
      const ofFlightDates = records.map((r) => r.postflightId).filter((id) => id !== '1' && id !== '2');
      expect(ofFlightDates.length).toBeGreaterThan(0);
      expect(new Set(ofFlightDates).size).toBe(ofFlightDates.length);
    });

    it('gives Tolvane bottles that cover every flight, its own time zone, a tank that checks out, and lift lists of exactly its ten', async () => {
      server = await startServer(database);
      const [tolvane, skylark] = await seedDemo(server.db, testConfig({ demoPassword: 'demo-test-password' }), () => undefined, Date.UTC(2026, 5, 1, 12));
      const records = await listRefuellings(server.db, tolvane!.companyId);
      // Comparing the offending records themselves with an empty list, not their count, shows them
      // when the test fails.
      const dry = records.filter((r) => r.figures.litresLeft! < 0 || r.figures.litresOnBoard! < r.figures.gasUsed!);
      expect(dry).toEqual([]);
      expect((await checkTank(server.db, tolvane!.companyId)).agree).toBe(true);
      const zones = await server.db.selectFrom('companies').select(['name', 'time_zone']).orderBy('name').execute();
      expect(zones).toEqual([
        { name: 'Skylark Ballooning', time_zone: 'UTC' },
        { name: 'Tolvane', time_zone: 'Europe/Copenhagen' },
      ]);

      // The same inputs go to both companies, so a difference in the columns comes from the
      // company and not from the day.
      const day = { NOP: '2', ATG: '15', ATPA: '10', ETOS: '0', NOC: '3', CT: '1' };
      const rows = toLiftRows(balloonLifts('ground', await liftDayOf(server.db, tolvane!.companyId, day)));
      // Key order counts here: two fixed columns, then a value and a colour column for each
      // balloon in LIFT_BALLOONS order.
      for (const r of rows) expect(Object.keys(r)).toEqual(['Particulars', 'margins_kg', ...LIFT_BALLOONS.flatMap((b) => [b.value, b.colour])]);
      expect(toBalloonWeights(balloonLoads(await liftDayOf(server.db, tolvane!.companyId, day))).map((w) => w.BaloonID)).toEqual(LIFT_BALLOONS.map((b) => b.label));
      const theirs = toLiftRows(balloonLifts('ground', await liftDayOf(server.db, skylark!.companyId, day)));
      // Skylark's single balloon gives four keys in all, so a Tolvane balloon turning up in its
      // list would fail here.
      for (const r of theirs) expect(Object.keys(r)).toEqual(['Particulars', 'margins_kg', 'ZXLRK', 'ZXLRK_Colour']);
    });
  });
}
