/*
 * Follows a crew with a pilot and no driver through the server: assigned, changed, refused,
 * reported and counted in the pilot's log. The server and two flight dates are set up once per
 * database and shared, so the tests build on one another and must run in order. The flight date of
 * 2026-05-30 gets its crew in the first test and its report in the last, while the one of
 * 2026-06-05 takes the changes and the refusals. Requests go through the operations, and the
 * stored crew is also read straight from its table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, snapshot, type TestServer } from './harness';
import { call } from './gas-fixtures';
import { startWithCrews, type CrewCompany } from './flight-date-fixtures';
import { reportBody } from './flight-report-fixtures';

// A company without drivers flies with its pilot alone: "No driver" is `driver_id` null,
// stored as no driver, and everything that reads a crew takes one without a driver.

for (const database of DATABASES) {
  describe(`a crew without a driver (${database.name})`, () => {
    let server: TestServer;
    let tolvane: CrewCompany;
    let flown: number;
    let planned: number;

    const addFlightDate = async (day: string) => {
      const { id } = await server.db
        .insertInto('flight_dates')
        .values({ company_id: tolvane.companyId, flight_date: day, balloon_registration: 'ZX-VIT', timeofday_text: 'Morning', time_of_day_id: tolvane.times.Morning!, notes: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    };
    // The defaults make a request that succeeds, and `over` is spread last so that a test replaces
    // just the members it is about. A member set to undefined drops out of a JSON body, which is
    // not the same as sending null.
    const assign = (assignId: number, over: Record<string, unknown>) =>
      call(server, 'assignUpdateCrew', { CompanyName: tolvane.companyName, pilot_id: String(tolvane.staff.p1), driver_id: null, assign_id: String(assignId), ...over }, tolvane.token);
    const read = async (op: Parameters<typeof call>[1], body: Record<string, unknown> = {}) =>
      (await call(server, op, { CompanyName: tolvane.companyName, ...body }, tolvane.token)).json();
    // Gives all the rows of a flight date, so comparing with a list of one also shows that a
    // change replaced the crew and did not add a second.
    const storedCrew = (flightDateId: number) =>
      server.db.selectFrom('crew_assignments').select(['pilot_staff_id', 'driver_staff_id']).where('flight_date_id', '=', flightDateId).execute();

    beforeAll(async () => {
      ({ server, tolvane } = await startWithCrews(database));
      // The test clock's today is 2026-06-01.
      flown = await addFlightDate('2026-05-30');
      planned = await addFlightDate('2026-06-05');
    });
    afterAll(() => server.close());

    it('stores "No driver" as no driver and answers it as null in the details', async () => {
      const res = await assign(flown, {});
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ saved: true, id: flown });
      expect(await storedCrew(flown)).toEqual([{ pilot_staff_id: tolvane.staff.p1, driver_staff_id: null }]);
      expect(await read('getFlightBalloonDetailsAfterLoadList', { AssignID: flown })).toEqual([
        { preflight_date: '2026-05-30', balloon_id: 'ZX-VIT', timeofday_text: 'Morning', pilot_staff_id: tolvane.staff.p1, driver_staff_id: null },
      ]);
    });

    it('changes a crew from a driver to none and back', async () => {
      // The driver's id goes in as a number here and as text in the last step; both end up as the
      // same kind of stored id.
      await assign(planned, { driver_id: tolvane.staff.d1 });
      expect(await storedCrew(planned)).toEqual([{ pilot_staff_id: tolvane.staff.p1, driver_staff_id: tolvane.staff.d1 }]);
      await assign(planned, { driver_id: null });
      expect(await storedCrew(planned)).toEqual([{ pilot_staff_id: tolvane.staff.p1, driver_staff_id: null }]);
      await assign(planned, { driver_id: String(tolvane.staff.d2) });
      expect(await storedCrew(planned)).toEqual([{ pilot_staff_id: tolvane.staff.p1, driver_staff_id: tolvane.staff.d2 }]);
    });

    // The table is built while the tests are collected, before beforeAll has filled in the staff
    // ids, so the case that needs one is a function called inside the test. Empty text and a
    // missing member mean that no choice was made, so they are refused where null is accepted.
    it.each([
      { why: 'a driver not chosen yet (empty text, as after the reset)', over: { driver_id: '' }, says: /^Driver: choose one of this company's drivers, or "No driver"\.$/, about: ['driver_id'] },
      { why: 'no driver member at all', over: { driver_id: undefined }, says: /^Driver: .* "No driver"\.$/, about: ['driver_id'] },
      { why: 'no pilot, even with "No driver"', over: { pilot_id: null }, says: /^Pilot: choose one of this company's pilots\.$/, about: ['pilot_id'] },
      { why: 'a pilot as the driver', over: () => ({ driver_id: tolvane.staff.p2 }), says: /^Driver: choose/, about: ['driver_id'] },
    ])('still refuses $why and stores nothing', async ({ over, says, about }) => {
      const before = await snapshot(server);
      const res = await assign(planned, typeof over === 'function' ? over() : over);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(says), members: about });
      expect(await snapshot(server)).toEqual(before);
    });

    // Relies on the first test having given this flight date its crew. Its day lies before the
    // clock's today, so the flight is there to be reported.
    it('is offered for a report, filed, listed and counted for its pilot', async () => {
      const toReport = await read('getPreFlightList');
      expect(toReport.map((f: { preflight_id: number }) => f.preflight_id)).toContain(flown);
      const [row] = await read('getListAfterPreFlightList', { AssignID: flown });
      expect(row).toMatchObject({ Pilotname: 'Ingrid Berg', Drivername: null, balloon_id: 'ZX-VIT' });

      // A report without passengers: the ticket members are left out and the number of passengers
      // is 0, so the missing driver is not the only empty part.
      const filed = await call(
        server,
        'enterNewFlightReport',
        reportBody(tolvane, flown, {
          Drivername: null,
          ticket_name: undefined,
          ticket_address: undefined,
          ticket_mobile: undefined,
          ticket_age: undefined,
          ticket_number: undefined,
          postflight_numberofpax: 0,
          postflight_airtemp: 15,
          postflight_vmc: 'true',
          postflight_notam: 'false',
          postflight_flighttime: 45,
        }),
        tolvane.token,
      );
      expect(filed.statusCode, filed.body).toBe(200);

      const listed = await read('getFlightReportInfo');
      expect(listed).toContainEqual(expect.objectContaining({ preflight_id: flown, Pilotname: 'Ingrid Berg', Drivername: null }));
      // The report is asked for by the id of its flight date.
      const [details] = await read('seeAllFightReports', { ReportID: flown });
      expect(details).toMatchObject({ Pilotname: 'Ingrid Berg', Drivername: null, postflight_flighttime: 45 });

      // The report's flight is in its pilot's log.
      const matrix2 = await read('seeCrewConditionStatus2');
      // The flight date of 5 June has this pilot in its crew too, but it adds nothing to the count
      // of 1.
      expect(matrix2).toContainEqual(expect.objectContaining({ PilotName: 'Ingrid Berg', Check2_NoOfFlights: 1 }));
    });
  });
}
