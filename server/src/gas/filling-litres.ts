import { badRequest } from '../http/errors';

const LEADING_LITRES = /^\s*(\d+(?:\.\d+)?)/;

/**
 * The litres of a tank filling written at the start of the gas chief's text
 * ("1500 litres from the supplier"), or null when the text does not start with a
 * number. "1,500" or "1.500.0" could mean two things, so they are refused.
 */
export function fillingLitres(text: string | undefined): number | null {
  if (text === undefined) return null;
  const match = LEADING_LITRES.exec(text);
  if (!match) return null;
  const rest = text.slice(match[0].length);
  const litres = Number(match[1]);
  if (/^[.,]\d/.test(rest) || !Number.isFinite(litres)) {
    throw badRequest('filling_tank must start with the litres as a plain number, such as 1500 or 1500.5.');
  }
  return litres;
}

/** The calendar date of a filling: the gas chief's date, or today. */
export function fillingDay(fillingDate: string | undefined, now: number): string {
  if (fillingDate === undefined || fillingDate.trim() === '') return new Date(now).toISOString().slice(0, 10);
  const day = fillingDate.slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isCalendarDay(day)) {
    throw badRequest('filling_date must be a calendar date written as YYYY-MM-DD.');
  }
  return day;
}

function isCalendarDay(day: string): boolean {
  const time = Date.parse(day);
  // Date.parse rolls 2026-02-30 over into March; a real day survives the round trip.
  return !Number.isNaN(time) && new Date(time).toISOString().slice(0, 10) === day;
}
