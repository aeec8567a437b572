// A pilot's three recency checks: their thresholds and the verdict from the numbers. The
// server counts the flight log by them and the crew page colours what the server sent by
// them, so a check reads the same on both sides.

export const RECENCY = {
  /** Check #1: flights on the type within the last 12 months. */
  flightsOnType: 3,
  /** Check #2: flights across types within the last 12 months… */
  flights: 10,
  /** …and their flight time, in hours. */
  hours: 10,
  /** Check #3: flights within the last `recentDays` days, one of them on the type. */
  recentFlights: 3,
  recentDays: 90,
} as const;

/** Check #2's flight time in minutes: the server compares minutes, never rounded hours. */
export const RECENCY_MINUTES = RECENCY.hours * 60;

/** Met at or above the threshold; short above 0; none at 0. */
export type CountVerdict = 'met' | 'short' | 'none';

/** A count or a time (0 or more) against its threshold. */
export function countVerdict(value: number, threshold: number): CountVerdict {
  if (value >= threshold) return 'met';
  return value > 0 ? 'short' : 'none';
}

/** Check #3 holds only once the pilot has this many flights within the recent days. */
export const isRecent = (flightsWithinRecentDays: number) => flightsWithinRecentDays >= RECENCY.recentFlights;

/** A Check #3 figure (flights on a type, or the total) is met at 1 or more. */
export const recentMet = (flights: number) => flights >= 1;

/**
 * Minutes as hours rounded down to two decimals, worked out in whole hundredths of an hour,
 * so 599 minutes read 9.98 and never pass for 10: hours ≥ 10 exactly when minutes ≥ 600.
 */
export function flightHours(minutes: number): number {
  return Math.floor((minutes * 100) / 60) / 100;
}
