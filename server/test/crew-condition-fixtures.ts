import { applyReferenceData } from '../src/company/reference-data';
import type { TestServer } from './harness';
import { fleetRow } from './lift-fixtures';
import { addFlightDate } from './gas-fixtures';

// A small flight log, worked out by hand in crew-condition.test.ts. Two rated types: G-10 of
// ZX-AAA and ZX-AAB (key ZX_AAA_AAB), G-20 of ZX-BBB; ZX-CCC belongs to no rated type.

const balloon = (registration: string, type_group: string) => ({ ...fleetRow, registration, type_group, envelope_volume_m3: 2000, mtom_kg: 800 });

export async function addRatedFleet(server: TestServer, companyId: number): Promise<Record<string, number>> {
  const applied = await applyReferenceData(server.db, companyId, {
    balloons: [balloon('ZX-AAA', 'G-10'), balloon('ZX-AAB', 'G-10'), balloon('ZX-BBB', 'G-20'), balloon('ZX-CCC', 'unrated')],
    // Listed largest first: the matrices order types by size.
    type_ratings: [
      { type_group: 'G-20', size: 20 },
      { type_group: 'G-10', size: 10 },
    ],
    cylinder_types: [],
    times_of_day: [],
    staff: [
      { user: 'pilot1', name: 'Ingrid Berg', roles: ['pilot'] },
      { user: 'pilot2', name: 'Jonas Lund', roles: ['pilot', 'driver'] },
      { user: 'driver1', name: 'Per Dahl', roles: ['driver'] },
      { user: 'gaschief', name: 'Tor Nygaard', roles: ['gas-chief'] },
    ],
  });
  return applied.staffIds;
}

export interface LogEntry {
  kind: 'refuelling' | 'special' | 'report';
  staffId: number;
  day: string;
  registration: string;
  minutes: string;
  /** A refuelling's postflight id: "1" practice, "2" no flight id; else a flight date of `day`. */
  postflight?: '1' | '2';
  /** Also file a report for the refuelling's flight date. */
  alsoReport?: number;
  /** A refuelling of this flight date instead of a new one. */
  flightDateId?: number;
  /** A refuelling that a later one of its flight date has taken the place of. */
  supersededBy?: number;
  /** Who approved the report, if not its pilot. */
  approvedBy?: number;
}

/** What a log entry stored: its flight date and its refuelling record, where it made them. */
export interface AddedFlight {
  flightDateId: number | null;
  refuellingId: number | null;
}

/** Writes one flight of the log as the screens would have stored it. */
export async function addFlight(server: TestServer, companyId: number, entry: LogEntry): Promise<AddedFlight> {
  const db = server.db;
  const flightDate = () => addFlightDate(server, companyId, entry.day, entry.registration);
  const report = async (flightDateId: number, minutes: number) => {
    await db
      .insertInto('crew_assignments')
      .values({ company_id: companyId, flight_date_id: flightDateId, pilot_staff_id: entry.staffId, driver_staff_id: entry.staffId, assigned_by_staff_id: null, assigned_at: 1 })
      .execute();
    await db
      .insertInto('flight_reports')
      .values({ company_id: companyId, flight_date_id: flightDateId, approver_staff_id: entry.approvedBy ?? entry.staffId, approved_at: 1, flight_minutes: minutes, created_at: 1 })
      .execute();
  };
  if (entry.kind === 'special') {
    await db
      .insertInto('special_flight_hours')
      .values({ company_id: companyId, flight_date: entry.day, staff_id: entry.staffId, balloon_registration: entry.registration, minutes: Number(entry.minutes), recorded_by: entry.staffId, recorded_at: 1 })
      .execute();
    return { flightDateId: null, refuellingId: null };
  }
  if (entry.kind === 'report') {
    const flightDateId = await flightDate();
    await report(flightDateId, Number(entry.minutes));
    return { flightDateId, refuellingId: null };
  }
  const flightDateId = entry.postflight ? null : (entry.flightDateId ?? (await flightDate()));
  const refuelling = await db
    .insertInto('refuellings')
    .values({
      company_id: companyId,
      postflight_id: entry.postflight ?? String(flightDateId),
      flight_date_id: flightDateId,
      staff_id: entry.staffId,
      balloon_registration: entry.registration,
      refuelling_date: entry.day,
      gas_start_reading: null,
      gas_end_reading: null,
      bottle_gas: null,
      gas_used: null,
      gas_per_minute: null,
      bottle_gas_left: null,
      flight_minutes: entry.minutes,
      minutes_left: null,
      percentage_left: null,
      payer: null,
      filler: null,
      filling_date: null,
      filling_note: null,
      tank_gas_left: null,
      superseded_by: entry.supersededBy ?? null,
      created_at: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (entry.alsoReport !== undefined && flightDateId !== null) await report(flightDateId, entry.alsoReport);
  return { flightDateId, refuellingId: refuelling.id };
}
