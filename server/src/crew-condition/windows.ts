import { RECENCY } from '@balloon/protocol';
import { addDays } from '../company/today';

// The checks' windows, in whole calendar days of the company ending today (both ends included).

export interface CheckWindows {
  today: string;
  /** First day of "the last 90 days" (today and the 89 before it). */
  from90: string;
  /** First day of "the last 12 months": the day after the same date a year earlier. */
  from12: string;
}

/** The same date a year earlier; 28 February for a 29 February. */
function yearEarlier(day: string): string {
  const year = String(Number(day.slice(0, 4)) - 1).padStart(4, '0');
  const monthDay = day.slice(5);
  const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return monthDay === '02-29' && !leap(Number(year)) ? `${year}-02-28` : `${year}-${monthDay}`;
}

export function checkWindows(today: string): CheckWindows {
  return { today, from90: addDays(today, 1 - RECENCY.recentDays), from12: addDays(yearEarlier(today), 1) };
}
