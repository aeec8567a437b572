import type { Db } from '../db/database';
import { flightDateWithCrewRow } from '../repositories/flight-dates';

/**
 * The pilot a gas record belongs to, for the pilot's own leave to enter it: for a flight
 * date its assigned pilot (none until a crew is assigned), for a practice flight or
 * "No Flight Id" the pilot the record names.
 */
export async function pilotOfGasRecord(db: Db, companyId: number, flightDateId: number | null, namedPilotId: number | null): Promise<number | null> {
  if (flightDateId === null) return namedPilotId;
  return (await flightDateWithCrewRow(db, companyId, flightDateId))?.pilot_staff_id ?? null;
}
