import { afterEach, describe, expect, it } from 'vitest';
import { seedDemo } from '../src/demo/seed';
import { flightDatesToReport, reportDetails, reportList } from '../src/flight-reports/report-lists';
import { crewedFlightDateRows } from '../src/repositories/flight-dates';
import { checkTank } from '../src/gas/tank';
import { DATABASES, startServer, testConfig, type TestServer } from './harness';

for (const database of DATABASES) {
  describe(`demo flight reports (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    it('reports most of the flown season, many with their refuelling record, and leaves the latest flights to report', async () => {
      server = await startServer(database);
      const now = Date.UTC(2026, 5, 1, 12);
      const [tolvane] = await seedDemo(server.db, testConfig({ demoPassword: 'demo-test-password' }), () => undefined, now);
      const companyId = tolvane!.companyId;
      const flown = await crewedFlightDateRows(server.db, companyId, '2026-05-31');
      const reports = await reportList(server.db, companyId);
      expect(reports.length).toBeGreaterThan(flown.length * 0.8);

      const open = await flightDatesToReport(server.db, companyId, now);
      expect(open.length).toBeGreaterThan(0);
      // The unreported ones are the latest flown: every report is of an older flight.
      const oldestOpen = open.at(-1)!.preflight_date;
      expect(reports.every((r) => r.preflight_date <= oldestOpen)).toBe(true);

      const details = await Promise.all(reports.map((r) => reportDetails(server.db, companyId, r.preflight_id)));
      const withGas = details.filter((rows) => rows[0]!.refuelling_gasused !== null);
      expect(withGas.length).toBeGreaterThan(reports.length / 2);
      // A report with a refuelling record and a temperature has both weights worked out.
      expect(withGas.every((rows) => typeof rows[0]!.postflight_tow === 'number' && typeof rows[0]!.postflight_mtow === 'number')).toBe(true);
      // Each gas record is that flight's: its balloon and its pilot.
      const linked = await server.db
        .selectFrom('refuellings as r')
        .innerJoin('flight_dates as f', 'f.id', 'r.flight_date_id')
        .innerJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
        .select(['f.id', 'r.balloon_registration as gasBalloon', 'f.balloon_registration as flightBalloon', 'r.staff_id', 'c.pilot_staff_id', 'r.refuelling_date', 'f.flight_date'])
        .where('r.company_id', '=', companyId)
        .execute();
      const reported = new Set(reports.map((r) => r.preflight_id));
      expect(linked.filter((l) => reported.has(l.id)).length).toBe(withGas.length);
      for (const l of linked) {
        expect([l.gasBalloon, l.staff_id]).toEqual([l.flightBalloon, l.pilot_staff_id]);
        expect(l.refuelling_date).toBe(l.flight_date);
      }
      for (const rows of details) expect(rows[0]!.Approvername).toBe(rows[0]!.Pilotname);
      expect((await checkTank(server.db, companyId)).agree).toBe(true);
    });
  });
}
