import { RECENCY } from './recency';

// The recency checks' windows, in whole calendar days of the company ending on a day (both ends
// included). The server counts the checks by them and the app works out when a check lapses by
// them, so the two never disagree on which flights a check counts.

/** A calendar day moved by whole days (negative: back). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** The same date a year earlier; 28 February for a 29 February. */
export function yearEarlier(day: string): string {
  const year = String(Number(day.slice(0, 4)) - 1).padStart(4, '0');
  const monthDay = day.slice(5);
  return monthDay === '02-29' && !leap(Number(year)) ? `${year}-02-28` : `${year}-${monthDay}`;
}

export interface CheckWindows {
  today: string;
  /** First day of "the last 90 days" (today and the 89 before it). */
  from90: string;
  /** First day of "the last 12 months": the day after the same date a year earlier. */
  from12: string;
}

/** First day of "the last `RECENCY.recentDays` days" ending on `day`. */
export const recentWindowStart = (day: string): string => addDays(day, 1 - RECENCY.recentDays);

/** First day of "the last 12 months" ending on `day`. */
export const yearWindowStart = (day: string): string => addDays(yearEarlier(day), 1);

export function checkWindows(today: string): CheckWindows {
  return { today, from90: recentWindowStart(today), from12: yearWindowStart(today) };
}
