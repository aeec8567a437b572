// Reading request members every area takes the same way: ids as JSON numbers or their
// decimal text, and calendar days. One rule each, so a day or an id one screen accepts
// is never refused by another.

/** An id sent as a number or as its decimal text; undefined for anything else, empty text included. */
export function idOf(value: string | number | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
}

/** Whether the text is a calendar day, year-month-day, that exists (no 2027-02-30, no time part). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1900;
}


/**
 * The calendar day of a day or of an ISO date and time that starts with one
 * ("2027-01-14T08:00:00Z", as a date picker sends it); null when it does not start with
 * a day `isCalendarDay` accepts.
 */
export function calendarDayOf(text: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})(T[\d:.+\-Z]*)?$/.exec(text);
  return match && isCalendarDay(match[1]!) ? match[1]! : null;
}
