import { addDays, recentWindowStart, yearWindowStart } from './check-windows';
import { isRecent, recentMet, RECENCY, RECENCY_MINUTES } from './recency';
import type { FlightLogRow } from './season';

// When each of a pilot's recency checks lapses if the pilot does not fly again: counted from
// the flight log over the same windows the server counts the checks by. No flight is added as
// the days pass, so a count only falls, on the day its window's oldest counted flight leaves it.

/** One met check and the first day it is no longer met without another flight. */
export interface CheckLapse {
  check: 1 | 2 | 3;
  /** The type rating's key for Check #1 and Check #3 on a type; null for Check #2 and Check #3's total. */
  typeKey: string | null;
  lapsesOn: string;
}

export type LoggedFlight = Pick<FlightLogRow, 'date' | 'type_key' | 'minutes'>;

type WindowStart = (day: string) => string;

const dayNumber = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 86_400_000;

/** The first day whose window no longer holds a flight of `flightDay`. */
export function leavesWindow(flightDay: string, windowStart: WindowStart): string {
  // A window's start never moves back as the days pass: step from one window's length on.
  let day = addDays(flightDay, dayNumber(flightDay) - dayNumber(windowStart(flightDay)) + 1);
  while (windowStart(day) <= flightDay) day = addDays(day, 1);
  while (windowStart(addDays(day, -1)) > flightDay) day = addDays(day, -1);
  return day;
}

interface Check {
  check: CheckLapse['check'];
  typeKey: string | null;
  windowStart: WindowStart;
  /** Whether the check is met by the flights its window holds. */
  holds(flights: readonly LoggedFlight[]): boolean;
}

const onType = (flights: readonly LoggedFlight[], key: string) => flights.filter((f) => f.type_key === key).length;

/** The checks a pilot's log can meet: one per type rating flown, and those across types. */
function checksOf(flights: readonly LoggedFlight[]): Check[] {
  const keys = [...new Set(flights.flatMap((f) => (f.type_key === null ? [] : [f.type_key])))];
  return [
    ...keys.map((key): Check => ({ check: 1, typeKey: key, windowStart: yearWindowStart, holds: (fs) => onType(fs, key) >= RECENCY.flightsOnType })),
    {
      check: 2,
      typeKey: null,
      windowStart: yearWindowStart,
      holds: (fs) => fs.length >= RECENCY.flights && fs.reduce((sum, f) => sum + f.minutes, 0) >= RECENCY_MINUTES,
    },
    { check: 3, typeKey: null, windowStart: recentWindowStart, holds: (fs) => isRecent(fs.length) },
    ...keys.map((key): Check => ({ check: 3, typeKey: key, windowStart: recentWindowStart, holds: (fs) => isRecent(fs.length) && recentMet(onType(fs, key)) })),
  ];
}

/**
 * Each check the pilot meets on `today` with the day it lapses without another flight, in the
 * order Check #1 by type, #2, #3's total, #3 by type. `flights` are the pilot's alone; flights
 * after `today` are not counted.
 */
export function checkLapses(flights: readonly LoggedFlight[], today: string): CheckLapse[] {
  const inWindow = (start: WindowStart, day: string) => flights.filter((f) => f.date >= start(day) && f.date <= today);
  return checksOf(inWindow(yearWindowStart, today)).flatMap((check) => {
    const counted = inWindow(check.windowStart, today);
    if (!check.holds(counted)) return [];
    const leaving = [...new Set(counted.map((f) => leavesWindow(f.date, check.windowStart)))].sort();
    // Found at the latest on the day the last counted flight leaves: no check holds with none.
    const lapsesOn = leaving.find((day) => !check.holds(inWindow(check.windowStart, day)))!;
    return [{ check: check.check, typeKey: check.typeKey, lapsesOn }];
  });
}
