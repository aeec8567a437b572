/*
 * Seeds the demo at a fixed moment and checks that its reports form a believable season: most
 * flown dates reported, the latest left open, gas records that match their flights, and weights
 * within limits but for one small excess. Each test seeds a fresh server, reads the report list
 * and the details of each report through the same functions, and then compares the two with each
 * other and with rows read from the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedDemo } from '../src/demo/seed';
import { flightDatesToReport, reportDetails, reportList, type ReportInFull } from '../src/flight-reports/report-lists';
import { crewedFlightDateRows } from '../src/repositories/flight-dates';
import { checkTank } from '../src/gas/tank';
import { DATABASES, startServer, testConfig, type TestServer } from './harness';

/**
 * Turns a weight that is given with reasons instead of kilograms into null, so the tests can tell
 * "not known" from a number by one comparison.
 */
const kg = (weight: ReportInFull['weights']['tow']) => ('kg' in weight ? weight.kg : null);

for (const database of DATABASES) {
  describe(`demo flight reports (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    // Stores the server in the outer variable, where afterEach finds it to close it, so a test
    // should call this once.
    async function seeded() {
      server = await startServer(database);
      // Months count from 0 in Date.UTC, so 5 is June: noon on 2026-06-01. With a fixed moment the
      // cut-off of 2026-05-31 below stays the day before.
      const now = Date.UTC(2026, 5, 1, 12);
      const [tolvane] = await seedDemo(server.db, testConfig({ demoPassword: 'demo-test-password' }), () => undefined, now);
      const companyId = tolvane!.companyId;
      const reports = await reportList(server.db, companyId);
      // Promise.all keeps the order of its input, so details[i] belongs to reports[i].
      const details = await Promise.all(reports.map(async (r) => (await reportDetails(server.db, companyId, r.flightDateId))!));
      return { now, companyId, reports, details };
    }

    it('reports most of the flown season, many with their refuelling record, and leaves the latest flights to report', async () => {
      const { now, companyId, reports, details } = await seeded();
      const flown = await crewedFlightDateRows(server.db, companyId, '2026-05-31');
      expect(reports.length).toBeGreaterThan(flown.length * 0.8);

      const open = await flightDatesToReport(server.db, companyId, now);
      expect(open.length).toBeGreaterThan(0);
      // The unreported ones are the latest flown: every report is of an older flight.
      const oldestOpen = open.at(-1)!.preflight_date;
      // The days are ISO text, which sorts by date. Equality is allowed because a day can hold
      // both a reported and an open flight.
      expect(reports.every((r) => r.day <= oldestOpen)).toBe(true);

      const withGas = details.filter((d) => d.gas !== null);
      expect(withGas.length).toBeGreaterThan(reports.length / 2);
      // A report with a refuelling record and a temperature has both weights worked out; one without says why.
      expect(withGas.every((d) => kg(d.weights.tow) !== null && kg(d.weights.mtow) !== null)).toBe(true);
      // The reasons are joined and compared whole, so the missing gas record has to be the only
      // reason given.
      expect(details.filter((d) => d.gas === null).every((d) => 'notKnown' in d.weights.tow && d.weights.tow.notKnown.join() === 'no gas record')).toBe(true);
      // Each gas record is that flight's: its balloon and its pilot.
      const linked = await server.db
        .selectFrom('refuellings as r')
        .innerJoin('flight_dates as f', 'f.id', 'r.flight_date_id')
        .innerJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
        .select(['f.id', 'r.balloon_registration as gasBalloon', 'f.balloon_registration as flightBalloon', 'r.staff_id', 'c.pilot_staff_id', 'r.refuelling_date', 'f.flight_date'])
        .where('r.company_id', '=', companyId)
        .execute();
      // A refuelling record may belong to a flight date that has no report, so only those of
      // reported dates are counted against the details with gas.
      const reported = new Set(reports.map((r) => r.flightDateId));
      expect(linked.filter((l) => reported.has(l.id)).length).toBe(withGas.length);
      // Runs over all linked records, including those of flight dates without a report.
      for (const l of linked) {
        expect([l.gasBalloon, l.staff_id]).toEqual([l.flightBalloon, l.pilot_staff_id]);
        expect(l.refuelling_date).toBe(l.flight_date);
      }
      // The demo's pilots approve their own flights.
      for (const d of details) expect(d.approverName).toBe(d.pilotName);
      expect((await checkTank(server.db, companyId)).agree).toBe(true);
    });

    it('keeps every flight within its MTOW at its temperature but one, a few kilograms over, and flies the hopper solo on cold days', async () => {
      const { reports, details } = await seeded();
      const weighed = details.filter((d) => kg(d.weights.tow) !== null && kg(d.weights.mtow) !== null);
      expect(weighed.length).toBeGreaterThan(reports.length / 2);
      // Both weights are known for each entry of weighed, so the assertions here cannot hide a
      // null.
      const over = weighed.filter((d) => kg(d.weights.tow)! > kg(d.weights.mtow)!);
      expect(over).toHaveLength(1);
      expect(over[0]!.overweightKg).toBeGreaterThanOrEqual(1);
      // The whole list of flagged figures is compared, so a second flagged report fails as surely
      // as a different number of kilograms.
      expect(over[0]!.overweightKg).toBeLessThanOrEqual(9);
      // The list flags that one, and only that one.
      expect(reports.filter((r) => r.overweightKg !== null).map((r) => r.overweightKg)).toEqual([over[0]!.overweightKg]);

      for (const d of details) {
        // Nobody flies who was not booked, and every figure rests on the company's stated masses.
        expect(d.passengers).toBeLessThanOrEqual(d.tickets.length);
        expect(d.assumptions).toEqual({ personKg: 80, clothingKg: 4, handBaggageKg: 3, envelopeCelsius: 100 });
      }
      // The length check comes first because every() is true for an empty list, which would let
      // the next check pass without a single hopper flight.
      const hopper = details.filter((d) => d.balloon === 'ZX-VIT');
      expect(hopper.length).toBeGreaterThan(0);
      expect(hopper.every((d) => d.passengers === 0 && d.airCelsius! <= 1)).toBe(true);
      // The others carry passengers on milder days too.
      expect(details.some((d) => d.passengers! >= 3)).toBe(true);
      expect(details.some((d) => d.passengers! > 0 && d.airCelsius! >= 10)).toBe(true);
    });
  });
}
