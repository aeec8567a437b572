import { RECENCY, RECENCY_MINUTES, countVerdict, isRecent, recentMet, type CountVerdict } from '@balloon/protocol';
import type { Db } from '../db/database';
import { crewRows, typeRatingRows } from '../repositories/crew-condition';
import { flightLogCounts, type FlightTally } from './flight-log';
import { checkWindows } from './windows';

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

/** One pilot's checks from the pilot's flights of the last 12 months, counted (`recentFlights`: within the last 90 days). */
export function pilotRecency(pilot: { id: number; name: string }, types: readonly RatedType[], flights: readonly FlightTally[]): PilotRecency {
  let total = 0;
  let recent = 0;
  let minutes = 0;
  const onType = new Map<string | null, { flights: number; recent: number }>();
  for (const f of flights) {
    if (f.pilotId !== pilot.id) continue;
    total += f.flights;
    recent += f.recentFlights;
    minutes += f.minutes * f.flights;
    const counted = onType.get(f.typeKey);
    if (counted) {
      counted.flights += f.flights;
      counted.recent += f.recentFlights;
    } else onType.set(f.typeKey, { flights: f.flights, recent: f.recentFlights });
  }
  const opened = isRecent(recent);
  return {
    pilotId: pilot.id,
    pilotName: pilot.name,
    types: types.map(({ key, size }) => {
      const flightsOnType = onType.get(key)?.flights ?? 0;
      const recentOnType = opened ? (onType.get(key)?.recent ?? 0) : 0;
      return {
        key,
        size,
        flights: flightsOnType,
        check1: countVerdict(flightsOnType, RECENCY.flightsOnType),
        recentFlights: recentOnType,
        check3: recentMet(recentOnType),
      };
    }),
    flights: total,
    minutes,
    check2Flights: countVerdict(total, RECENCY.flights),
    check2Time: countVerdict(minutes, RECENCY_MINUTES),
    recentFlights: opened ? recent : 0,
    check3: recentMet(opened ? recent : 0),
  };
}

/** Every pilot's checks, in name order: three queries, however many pilots, types and flights. */
export async function crewRecency(db: Db, companyId: number, today: string): Promise<PilotRecency[]> {
  const windows = checkWindows(today);
  const [pilots, ratings, counts] = await Promise.all([
    crewRows(db, companyId, true),
    typeRatingRows(db, companyId),
    flightLogCounts(db, companyId, windows.from12, windows.today, windows.from90),
  ]);
  const types = ratings.map((r) => ({ key: r.member_key, size: r.size }));
  const byPilot = new Map<number, FlightTally[]>();
  for (const tally of counts) {
    const tallies = byPilot.get(tally.pilotId) ?? [];
    tallies.push(tally);
    byPilot.set(tally.pilotId, tallies);
  }
  return pilots.map((p) => pilotRecency({ id: p.id, name: p.display_name }, types, byPilot.get(p.id) ?? []));
}
