import type { Db } from '../db/database';
import { companyTimeZone } from '../repositories/company';

/** The calendar day, year-month-day, at this moment in an IANA time zone; throws on an unknown zone. */
export function dayIn(timeZone: string, now: number): string {
  // en-CA writes dates as 2026-06-01.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** Today for the company: the day its own time zone has reached, wherever the server runs. */
export async function companyToday(db: Db, companyId: number, now: number = Date.now()): Promise<string> {
  return dayIn(await companyTimeZone(db, companyId), now);
}
