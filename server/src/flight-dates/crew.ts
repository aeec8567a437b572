import { memberCalled, type CrewAssignmentRequest, type CrewCheckAnswer, type CrewCheckRequest, type FlightDateDetailsRecord, type FlightDateRecord, type WriteAnswer } from '@balloon/protocol';
import type { Db } from '../db/database';
import { Refusal, invalid, type Problem } from '../domain/refusal';
import { toFlightDateRecord } from '../records/shared-records';
import { staffIdWithRole } from '../repositories/company';
import { flightDateIdOf, flightDatesForCrewRows, flightDateWithCrewRow, lockedFlightDateIdOf, setCrew } from '../repositories/flight-dates';
import type { WriteTransaction } from '../db/commit-batches';
import { idOf } from '../domain/member-values';
import { hasReport } from '../repositories/flight-reports';
import { checkCrew } from './crew-check';

// A flight date's crew: one pilot and one driver, or no driver (`driver_id` null) for a
// company that flies without one. Another company's flight date or staff member is
// answered exactly like one that does not exist.

/** The flight dates offered for a crew: the company's that have no flight report yet. */
export async function flightDatesForCrew(db: Db, companyId: number): Promise<FlightDateRecord[]> {
  return (await flightDatesForCrewRows(db, companyId)).map(toFlightDateRecord);
}

/** The flight date with its crew, as a list of one; empty for an id the company does not have. */
export async function flightDateDetails(db: Db, companyId: number, assignId: string | number | undefined): Promise<FlightDateDetailsRecord[]> {
  const id = idOf(assignId);
  const row = id === undefined ? undefined : await flightDateWithCrewRow(db, companyId, id);
  if (!row) return [];
  return [
    {
      preflight_date: row.flight_date,
      balloon_id: row.balloon_registration,
      timeofday_text: row.timeofday_text,
      pilot_staff_id: row.pilot_staff_id,
      driver_staff_id: row.driver_staff_id,
    },
  ];
}

// The assignment and its check label their members alike.
const named = (member: 'assign_id' | 'pilot_id' | 'driver_id') => memberCalled('assignUpdateCrew', member);

/** What each member must name when it names nothing of the company's. */
const WRONG = {
  assign_id: { member: 'assign_id', message: `${named('assign_id')}: choose one of this company's flight dates.` },
  pilot_id: { member: 'pilot_id', message: `${named('pilot_id')}: choose one of this company's pilots.` },
  driver_id: { member: 'driver_id', message: `${named('driver_id')}: choose one of this company's drivers, or "No driver".` },
} as const satisfies Record<string, Problem>;

export interface Assigner {
  companyId: number;
  staffId: number;
  now: number;
}

/**
 * Sets the crew of `assign_id`; every wrong member is named in one 400, and nothing is
 * stored. The flight date is held from the first read to the write, as the report's
 * filing holds it: a report filed meanwhile is seen, never written over.
 */
export function assignCrew(write: WriteTransaction, by: Assigner, body: CrewAssignmentRequest): Promise<WriteAnswer> {
  return write(async (trx) => {
    const flightDateId = await found(body.assign_id, (id) => lockedFlightDateIdOf(trx, by.companyId, id));
    const pilotId = await found(body.pilot_id, (id) => staffIdWithRole(trx, by.companyId, id, 'is_pilot'));
    // Null is the deliberate "No driver"; empty text or no member is a driver not yet chosen.
    const driverId = body.driver_id === null ? null : await found(body.driver_id, (id) => staffIdWithRole(trx, by.companyId, id, 'is_driver'));
    if (flightDateId === undefined || pilotId === undefined || driverId === undefined) {
      throw Refusal.of([flightDateId === undefined && WRONG.assign_id, pilotId === undefined && WRONG.pilot_id, driverId === undefined && WRONG.driver_id].filter((p) => p !== false));
    }
    // A filed report names its crew: changing the crew afterwards would rewrite the report.
    if (await hasReport(trx, flightDateId)) {
      throw invalid('assign_id', `${named('assign_id')}: this flight date's report is filed, so its crew can no longer change.`);
    }
    await setCrew(trx, { companyId: by.companyId, flightDateId, pilotId, driverId, assignedBy: by.staffId, at: by.now });
    return { saved: true, id: flightDateId };
  });
}

/**
 * The papers of the crew being chosen for `assign_id`, on its flight's day. A driver not
 * chosen yet (empty text or no member) is not checked yet, and "No driver" (null) has
 * nothing to check; a member naming nothing of the company's is a 400, as for the assignment.
 */
export async function crewCheckFor(db: Db, companyId: number, body: CrewCheckRequest): Promise<CrewCheckAnswer> {
  const flightDateId = await found(body.assign_id, (id) => flightDateIdOf(db, companyId, id));
  const pilotId = await found(body.pilot_id, (id) => staffIdWithRole(db, companyId, id, 'is_pilot'));
  const driverChosen = body.driver_id !== null && body.driver_id !== undefined && body.driver_id !== '';
  const driverId = driverChosen ? await found(body.driver_id, (id) => staffIdWithRole(db, companyId, id, 'is_driver')) : null;
  if (flightDateId === undefined || pilotId === undefined || driverId === undefined) {
    throw Refusal.of([flightDateId === undefined && WRONG.assign_id, pilotId === undefined && WRONG.pilot_id, driverId === undefined && WRONG.driver_id].filter((p) => p !== false));
  }
  const check = await checkCrew(db, companyId, { flightDateId, pilotId, driverId });
  if (!check) throw Refusal.of([WRONG.assign_id]);
  return { verdict: check.verdict, reasons: check.reasons };
}

async function found(value: string | number | null | undefined, lookup: (id: number) => Promise<number | undefined>): Promise<number | undefined> {
  const id = idOf(value);
  return id === undefined ? undefined : lookup(id);
}
