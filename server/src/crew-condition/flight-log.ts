import type { Db } from '../db/database';
import { readDecimal } from '../gas/decimal';
import { flightLogRows, type FlightLogRow, type FlightLogSource } from '../repositories/crew-condition';

// The company's flight log: what counts as a flight wherever flights are counted. A flight is
// - a gas record of more than 0 minutes: the flight's own record (one per flight date; an
//   earlier record the flight's save superseded is none), and each practice or "No Flight Id"
//   record once;
// - a special flight hours record;
// - a flight report whose flight date has no gas record, with a flight time above 0, flown by
//   the flight date's crew pilot.
// A record of 0 minutes, or whose minutes are no number, is no flight.

export type { FlightLogSource };

export interface FlightLogEntry {
  /** The day of the flight, ISO calendar date. */
  date: string;
  pilotId: number;
  pilotName: string;
  /** The balloon's registration. */
  balloonId: string;
  /** The member key of the balloon's type rating; null for a balloon of no named type rating. */
  typeKey: string | null;
  minutes: number;
  source: FlightLogSource;
}

/** The flight a stored record stands for, or null when it is none. */
export function flightOf(row: FlightLogRow): FlightLogEntry | null {
  const minutes = readDecimal(row.minutes);
  if (minutes === null || !(minutes > 0)) return null;
  return {
    date: row.day,
    pilotId: row.staff_id,
    pilotName: row.pilot_name,
    balloonId: row.registration,
    typeKey: row.type_key,
    minutes,
    source: row.source,
  };
}

/** The company's flights from `from` to `to` (both days included), by day. */
export async function flightLog(db: Db, companyId: number, from: string, to: string): Promise<FlightLogEntry[]> {
  const rows = await flightLogRows(db, companyId, from, to);
  return rows.flatMap((row) => flightOf(row) ?? []);
}
