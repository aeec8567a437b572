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

/** The first day any record may be of. */
export const FIRST_DAY = '1900-01-01';

/** Whether the text is a day that exists, year-month-day with a four-digit year (no 2027-02-30, no time part). */
function existsAsDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Whether the text is a calendar day, year-month-day, that exists and is not before `FIRST_DAY`. */
export function isCalendarDay(text: string): boolean {
  // ISO days compare as text in calendar order.
  return existsAsDay(text) && text >= FIRST_DAY;
}

/** What a form's day field holds: a day, or why it is none the form may take. */
export type FormDay = { day: string } | { problem: 'missing' | 'notADay' | 'outOfRange' };

/**
 * How a form sends its day: the day alone, or as the gas form's date pickers send it, a
 * time possibly after it (dropped) and blanks around it.
 */
export type DayForm = 'day' | 'dayWithTime';

/**
 * A form's day within `FIRST_DAY` up to `latest`, when given. A day that exists but lies
 * outside is out of range, never "not a calendar day".
 */
export function readFormDay(text: string | undefined, { latest, form = 'day' }: { latest?: string; form?: DayForm } = {}): FormDay {
  if (text === undefined || text.trim() === '') return { problem: 'missing' };
  const day = existingDayOf(text, form);
  if (day === null) return { problem: 'notADay' };
  return isDayInRange(day, latest) ? { day } : { problem: 'outOfRange' };
}

/** The day a form's day field names, whatever its year; null when it names none that exists. */
export function existingDayOf(text: string, form: DayForm): string | null {
  const day = form === 'day' ? text : /^(\d{4}-\d{2}-\d{2})(T[\d:.+\-Z]*)?$/.exec(text.trim())?.[1];
  return day !== undefined && existsAsDay(day) ? day : null;
}

/** Whether a day lies from `FIRST_DAY` up to `latest`, when given. */
export const isDayInRange = (day: string, latest?: string): boolean => day >= FIRST_DAY && (latest === undefined || day <= latest);

/** The days a form's day field takes, as its refusal says them: "from 1900-01-01 up to today (2026-12-26)". */
export const dayRange = (today?: string): string => (today === undefined ? `from ${FIRST_DAY} on` : `from ${FIRST_DAY} up to today (${today})`);

/** How a form's day refusal reads when the day is no day at all. */
export const notADay = (label: string): string => `${label} must be a calendar day written year-month-day, such as 2027-01-14.`;
