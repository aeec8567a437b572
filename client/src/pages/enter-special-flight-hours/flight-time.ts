import { readTypedNumber, type NumberFieldRule } from '@balloon/protocol';

// How the page reads the flight time typed as hours and minutes: each field's whole text,
// as the protocol reads a typed number ("1,5" is 1.5); text that is not a number gives none.

/** The two fields by their labels; the page sends nothing while either holds text that is not a number. */
export const FLIGHT_TIME_RULES = {
  specialflight_time: { label: 'Flighttime in hours:', example: '1.5' },
  minutes: { label: 'Flighttime in minutes:', example: '30' },
} as const satisfies Record<string, NumberFieldRule>;

/** The hours: empty text counts 0; never edited or no number gives null. */
export function readHours(text: string | undefined): number | null {
  if (text === undefined) return null;
  const read = readTypedNumber(text);
  if (read.kind === 'empty') return 0;
  return read.kind === 'number' ? read.value : null;
}

/** The minutes: empty, never edited or no number gives null. */
export function readMinutes(text: string | undefined): number | null {
  if (text === undefined) return null;
  const read = readTypedNumber(text);
  return read.kind === 'number' ? read.value : null;
}

/** 60 × hours + minutes, taken as they come (the server rounds to whole minutes); null when either gives no number or the sum is not finite. */
export function totalMinutes(hours: string | undefined, minutes: string | undefined): number | null {
  const h = readHours(hours);
  const m = readMinutes(minutes);
  if (h === null || m === null) return null;
  const total = 60 * h + m;
  return Number.isFinite(total) ? total : null;
}

/** The device's local calendar day, year-month-day: the day the user sees, not the UTC day. */
export function localDay(epochMs: number): string {
  const date = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
