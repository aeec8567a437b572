import { dayIn } from '@balloon/protocol';
import type { Db } from '../db/database';
import { companyTimeZone } from '../repositories/company';

// Which calendar day it is for a company: its own time zone decides, not the server's.

export { dayIn };

/** True when the runtime knows this IANA time zone name. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const momentFormats = new Map<string, Intl.DateTimeFormat>();

/** A moment as the company's clocks showed it, "YYYY-MM-DD HH:MM" in its IANA time zone. */
export function momentIn(timeZone: string, at: number): string {
  let format = momentFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    momentFormats.set(timeZone, format);
  }
  const part = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`;
}

/** Today for the company, in its time zone. */
export async function companyToday(db: Db, companyId: number, now: number = Date.now()): Promise<string> {
  return dayIn(await companyTimeZone(db, companyId), now);
}

/** A calendar day moved by whole days (negative: back). */
export { addDays } from '@balloon/protocol';
