// How the page reads the flight time typed as hours and minutes.

// A decimal number, as a number field delivers one ("1.5", "-2", ".5", "1e1"); no hex, no "Infinity".
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;
// The leading whole number: blanks, an optional sign, digits; the rest is not read.
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/** The hours: the whole text as a decimal number, empty text 0; never edited or no number gives null. */
export function readHours(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The minutes: the leading whole number of the text; empty, never edited or no leading digits gives null. */
export function readMinutes(text: string | undefined): number | null {
  const match = text === undefined ? null : LEADING_WHOLE.exec(text);
  return match ? Number.parseInt(match[1]!, 10) : null;
}

/** 60 × hours + minutes, taken as they come; null when either gives no number or the sum is not finite. */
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
