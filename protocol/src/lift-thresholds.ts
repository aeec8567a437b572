// The threshold rule that turns a lift value and its row name into a cell state.
// The server colours its rows with this same rule and the results page redraws
// with it, so a lamp is the same colour on both pages.

import { LIFT_ROW_NAMES, type CellState } from './lift';

/** A margin below this many kg is red. */
export const MTOW_RED_BELOW_KG = 0;
/** A margin from 0 up to but not including this many kg is yellow; this and above are green. */
export const MTOW_GREEN_FROM_KG = 25;

const MTOW_ROWS: ReadonlySet<string> = new Set([LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000, LIFT_ROW_NAMES.mtow10000]);

/**
 * The leading whole number of a text in decimal: blanks skipped, an optional sign,
 * then digits up to the first other character; NaN without digits.
 */
export function leadingWholeNumber(text: string): number {
  return Number.parseInt(text, 10);
}

/** A value as the rule reads it: its text. A JSON number is read as its decimal text. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The state of a margin in whole kg. */
export function mtowState(margin: number): CellState | undefined {
  if (Number.isNaN(margin)) return undefined;
  if (margin < MTOW_RED_BELOW_KG) return 'red';
  if (margin < MTOW_GREEN_FROM_KG) return 'yellow';
  // Exactly 25 kg falls in neither named range; it counts with the margins above it,
  // since 25 kg is the smallest margin the yellow lamp no longer warns about.
  return 'green';
}

/** limit ÷ actual in floating point: NaN when a part is missing or has no digits, infinite over 0. */
function basketRatio(value: string): number {
  const [first, second] = value.split('/');
  if (first === undefined || second === undefined) return Number.NaN;
  return leadingWholeNumber(first) / leadingWholeNumber(second);
}

/**
 * The threshold rule: a state from a value and its row name, or undefined (no state).
 * Pure and cheap; never throws for any JSON value.
 */
export function thresholdState(value: unknown, particulars: unknown): CellState | undefined {
  const text = asText(value);
  if (text === null) return undefined;
  if (particulars === LIFT_ROW_NAMES.maxBasket) return basketRatio(text) >= 1 ? 'green' : 'red';
  if (particulars === LIFT_ROW_NAMES.minBasket) return basketRatio(text) >= 1 ? 'red' : 'green';
  if (typeof particulars === 'string' && MTOW_ROWS.has(particulars)) return mtowState(leadingWholeNumber(text));
  return undefined;
}
