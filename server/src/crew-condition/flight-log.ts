import type { Db } from '../db/database';
import { readDecimal } from '../gas/decimal';
import { flightLogRows, flightLogTally, type FlightLogSource } from '../repositories/crew-condition';

// The company's flight log: what counts as a flight wherever flights are counted. A flight is
// - a gas record of more than 0 minutes: the flight's own record (one per flight date; an
//   earlier record the flight's save superseded is none), and each practice or "No Flight Id"
//   record once;
// - a special flight hours record;
// - a flight report whose flight date has no gas record, with a flight time above 0, flown by
//   the flight date's crew pilot.
// A record of 0 minutes, or whose minutes are no number, is no flight. Which records the log is
// made of is the repository's one query; whether a record's minutes make it a flight is decided here.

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

/** Flights of the log alike in pilot, type rating and minutes. */
export interface FlightTally {
  pilotId: number;
  typeKey: string | null;
  /** Of each flight. */
  minutes: number;
  flights: number;
  /** Of them, the flights within the recent days asked for. */
  recentFlights: number;
}

/** The minutes of a record that is a flight: a number above 0. Null: the record is no flight. */
export function flightMinutes(stored: string | null): number | null {
  const minutes = readDecimal(stored);
  return minutes !== null && minutes > 0 ? minutes : null;
}

/** The company's flights from `from` to `to` (both days included), by day. */
export async function flightLog(db: Db, companyId: number, from: string, to: string): Promise<FlightLogEntry[]> {
  const rows = await flightLogRows(db, companyId, from, to);
  return rows.flatMap((row) => {
    const minutes = flightMinutes(row.minutes);
    if (minutes === null) return [];
    return [{ date: row.day, pilotId: row.staff_id, pilotName: row.pilot_name, balloonId: row.registration, typeKey: row.type_key, minutes, source: row.source }];
  });
}

/** The same flights counted, for checks over a long log: from `from` to `to`, and from `recentFrom` on; with `pilotId`, that pilot's only. */
export async function flightLogCounts(db: Db, companyId: number, from: string, to: string, recentFrom: string, pilotId?: number): Promise<FlightTally[]> {
  const rows = await flightLogTally(db, companyId, from, to, recentFrom, pilotId);
  return rows.flatMap((row) => {
    const minutes = flightMinutes(row.minutes);
    if (minutes === null) return [];
    return [{ pilotId: row.staff_id, typeKey: row.type_key, minutes, flights: Number(row.records), recentFlights: Number(row.recent_records) }];
  });
}
