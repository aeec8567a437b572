import { OPERATIONS, type FlightReportRequest } from '@balloon/protocol';
import { DEMO_COMPANIES } from '../src/demo/fleet';
import { post, type TestDatabase, type TestServer } from './harness';
import { startWithCrews, type CrewCompany } from './flight-date-fixtures';

// Flight dates with crews, tickets and a refuelling record, for the flight-report suites.
// The test clock's today is 2026-06-01 (UTC, the companies' zone).

export const REPORT_OPS = {
  toReport: OPERATIONS.getPreFlightList.path,
  rows: OPERATIONS.getListAfterPreFlightList.path,
  enter: OPERATIONS.enterNewFlightReport.path,
  list: OPERATIONS.getFlightReportInfo.path,
  details: OPERATIONS.seeAllFightReports.path,
};

interface PlannedFlight {
  day: string;
  time: 'Morning' | 'Evening' | 'Midday';
  balloon?: string;
  crew?: { pilot: number; driver: number };
  tickets?: number;
}

export async function addFlight(server: TestServer, company: CrewCompany, flight: PlannedFlight, ticketPrefix = 'T'): Promise<number> {
  const { id } = await server.db
    .insertInto('flight_dates')
    .values({
      company_id: company.companyId,
      flight_date: flight.day,
      balloon_registration: flight.balloon ?? 'ZX-VIT',
      timeofday_text: flight.time,
      time_of_day_id: company.times[flight.time]!,
      notes: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (flight.crew) {
    await server.db
      .insertInto('crew_assignments')
      .values({ company_id: company.companyId, flight_date_id: id, pilot_staff_id: flight.crew.pilot, driver_staff_id: flight.crew.driver, assigned_by_staff_id: null, assigned_at: 1 })
      .execute();
  }
  for (let n = 1; n <= (flight.tickets ?? 0); n += 1) {
    await server.db
      .insertInto('tickets')
      .values({
        company_id: company.companyId,
        flight_date_id: id,
        ticket_number: `${ticketPrefix}${id}-${n}`,
        full_name: `Passenger ${n}`,
        address: n === 1 ? null : `Street ${n}`,
        phone: `+47 555 00 00${n}`,
        age: 20 + n,
      })
      .execute();
  }
  return id;
}

/** A refuelling record of the flight date with these litres on board. */
export async function addRefuelling(server: TestServer, company: CrewCompany, flightDateId: number, litresOnBoard: number): Promise<void> {
  await server.db
    .insertInto('refuellings')
    .values({
      company_id: company.companyId,
      postflight_id: String(flightDateId),
      flight_date_id: flightDateId,
      staff_id: company.staff.p1!,
      balloon_registration: 'ZX-VIT',
      refuelling_date: '2026-05-30',
      bottle_gas: litresOnBoard,
      gas_used: 60,
      gas_per_minute: 1.5,
      bottle_gas_left: litresOnBoard - 60,
      minutes_left: 61.333333333333336,
      percentage_left: 60.5,
      created_at: 1,
    })
    .execute();
}

/** Gives the company's ZX-VIT the figures of the demo's ZX-VIT, whose weights are worked out by hand in the tests. */
export async function useDemoVit(server: TestServer, company: CrewCompany): Promise<void> {
  const { registration: _registration, type_group: _group, ...figures } = DEMO_COMPANIES[0]!.reference.balloons.find((b) => b.registration === 'ZX-VIT')!;
  await server.db.updateTable('balloons').set(figures).where('company_id', '=', company.companyId).where('registration', '=', 'ZX-VIT').execute();
}

/** The facts a report is not approved without, as a pilot enters them: two passengers, both checks OK, an hour flown. */
export const NEEDED_FACTS = {
  postflight_numberofpax: 2,
  postflight_vmc: 'true',
  postflight_notam: 'true',
  postflight_flighttime: 60,
} as const satisfies FlightReportRequest;

/** The body the new-report screen sends after choosing the flight date, entering the needed facts and editing these fields. */
export function reportBody(company: CrewCompany, flightDateId: number, edits: FlightReportRequest = {}): FlightReportRequest {
  return {
    CompanyName: company.companyName,
    preflight_id: flightDateId,
    preflight_date: '2026-05-30',
    timeofday_text: 'Morning',
    Pilotname: 'Ingrid Berg',
    Drivername: 'Per Dahl',
    postflight_tow: 'Automatically Calculated',
    postflight_mtow: 'Automatically Calculated',
    balloon_id: 'ZX-VIT',
    postflight_approver_staff_id: String(company.staffId),
    ticket_name: 'Passenger 1',
    ticket_address: null,
    ticket_mobile: '+47 555 00 001',
    ticket_age: 21,
    Approvername: 'Ingrid Berg',
    ticket_number: 'T1-1',
    refuelling_gasused: 53.78,
    refuelling_percentage: 55.18,
    ...NEEDED_FACTS,
    ...edits,
  };
}

/**
 * Tolvane's season: two flights of 2026-05-31 (Morning and Evening), one of 2026-05-30
 * with three tickets, one today, one tomorrow, one without crew; Skylark has one of its own.
 */
export async function startWithFlights(database: TestDatabase) {
  const { server, tolvane, skylark } = await startWithCrews(database);
  const crew1 = { pilot: tolvane.staff.p1!, driver: tolvane.staff.d1! };
  const crew2 = { pilot: tolvane.staff.p2!, driver: tolvane.staff.d2! };
  const flights = {
    withTickets: await addFlight(server, tolvane, { day: '2026-05-30', time: 'Morning', crew: crew1, tickets: 3 }),
    evening: await addFlight(server, tolvane, { day: '2026-05-31', time: 'Evening', balloon: 'ZX-VIS', crew: crew2 }),
    morning: await addFlight(server, tolvane, { day: '2026-05-31', time: 'Morning', crew: crew1, tickets: 1 }),
    today: await addFlight(server, tolvane, { day: '2026-06-01', time: 'Morning', crew: crew2, tickets: 2 }),
    tomorrow: await addFlight(server, tolvane, { day: '2026-06-02', time: 'Morning', crew: crew1, tickets: 2 }),
    withoutCrew: await addFlight(server, tolvane, { day: '2026-05-29', time: 'Morning', tickets: 2 }),
    skylark: await addFlight(server, skylark, { day: '2026-05-30', time: 'Morning', balloon: 'ZX-SKY', crew: { pilot: skylark.staff.p1!, driver: skylark.staff.d1! }, tickets: 2 }, 'S'),
  };
  const send = (path: string, body: unknown, token = tolvane.token) => post(server, path, body, token);
  return { server, tolvane, skylark, flights, send };
}
