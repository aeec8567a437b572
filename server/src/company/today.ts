import type { Db } from '../db/database';
import { companyTimeZone } from '../repositories/company';

/** The calendar day (year-month-day) it is at `now` in an IANA time zone. */
export function dayIn(timeZone: string, now: number): string {
  // en-CA writes dates as year-month-day.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** Whether the text is a time zone this server knows by its IANA name. */
export function isTimeZone(text: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}

/** The company's today: the day it is at `now` in the company's own time zone. */
export async function companyToday(db: Db, companyId: number, now = Date.now()): Promise<string> {
  return dayIn(await companyTimeZone(db, companyId), now);
}

/** A calendar day moved by whole days (negative: back). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}
