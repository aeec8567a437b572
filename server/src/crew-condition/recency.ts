import { RECENCY, RECENCY_MINUTES, countVerdict, isRecent, recentMet, type CountVerdict } from '@balloon/protocol';
import type { Db } from '../db/database';
import { crewRows, typeRatingRows } from '../repositories/crew-condition';
import { flightLog, type FlightLogEntry } from './flight-log';
import { checkWindows, type CheckWindows } from './windows';

// A pilot's three recency checks, counted from the flight log on the company's today.

/** A type rating of the company as the checks name it. */
export interface RatedType {
  key: string;
  /** Envelope size in thousands of cubic feet. */
  size: number;
}

export interface TypeRecency extends RatedType {
  /** Check #1: flights on the type within the last 12 months. */
  flights: number;
  check1: CountVerdict;
  /** Check #3: flights on the type within the last 90 days; 0 while the pilot has too few there in all. */
  recentFlights: number;
  check3: boolean;
}

export interface PilotRecency {
  pilotId: number;
  pilotName: string;
  /** One per type rating of the company, smallest first. */
  types: TypeRecency[];
  /** Check #2: flights across types within the last 12 months, and their minutes. */
  flights: number;
  minutes: number;
  check2Flights: CountVerdict;
  /** From the minutes, never from rounded hours. */
  check2Time: CountVerdict;
  /** Check #3: flights within the last 90 days; 0 while fewer than the check needs. */
  recentFlights: number;
  check3: boolean;
}

/** One pilot's checks from that pilot's flights; flights outside the last 12 months are not counted. */
export function pilotRecency(
  pilot: { id: number; name: string },
  types: readonly RatedType[],
  flights: readonly FlightLogEntry[],
  windows: CheckWindows,
): PilotRecency {
  const year = flights.filter((f) => f.pilotId === pilot.id && f.date >= windows.from12 && f.date <= windows.today);
  const recent = year.filter((f) => f.date >= windows.from90);
  const opened = isRecent(recent.length);
  const minutes = year.reduce((sum, f) => sum + f.minutes, 0);
  const recentTotal = opened ? recent.length : 0;
  return {
    pilotId: pilot.id,
    pilotName: pilot.name,
    types: types.map((type) => {
      const onType = year.filter((f) => f.typeKey === type.key).length;
      const recentOnType = opened ? recent.filter((f) => f.typeKey === type.key).length : 0;
      return {
        ...type,
        flights: onType,
        check1: countVerdict(onType, RECENCY.flightsOnType),
        recentFlights: recentOnType,
        check3: recentMet(recentOnType),
      };
    }),
    flights: year.length,
    minutes,
    check2Flights: countVerdict(year.length, RECENCY.flights),
    check2Time: countVerdict(minutes, RECENCY_MINUTES),
    recentFlights: recentTotal,
    check3: recentMet(recentTotal),
  };
}

/** Every pilot's checks, in name order: three queries, however many pilots, types and flights. */
export async function crewRecency(db: Db, companyId: number, today: string): Promise<PilotRecency[]> {
  const windows = checkWindows(today);
  const [pilots, ratings, log] = await Promise.all([
    crewRows(db, companyId, true),
    typeRatingRows(db, companyId),
    flightLog(db, companyId, windows.from12, windows.today),
  ]);
  const types = ratings.map((r) => ({ key: r.member_key, size: r.size }));
  const byPilot = new Map<number, FlightLogEntry[]>();
  for (const flight of log) {
    const flights = byPilot.get(flight.pilotId) ?? [];
    flights.push(flight);
    byPilot.set(flight.pilotId, flights);
  }
  return pilots.map((p) => pilotRecency({ id: p.id, name: p.display_name }, types, byPilot.get(p.id) ?? [], windows));
}
