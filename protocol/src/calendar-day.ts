// Which calendar day it is in a company's own time zone. The server dates records by it and
// the app counts "today" by it, so a phone set to another zone still sees the company's day.

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The calendar day (YYYY-MM-DD) at this moment in an IANA time zone; throws a RangeError for a zone the runtime does not know. */
export function dayIn(timeZone: string, now: number): string {
  let format = formatters.get(timeZone);
  if (!format) {
    // en-CA writes dates as year-month-day.
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(timeZone, format);
  }
  return format.format(now);
}
