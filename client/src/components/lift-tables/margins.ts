import { cellText } from '../cell-text';
import { LIFT_ROW_NAMES, thresholdState, type CellState } from '@balloon/protocol';

// Figures as the results page shows them: never better than they are. A margin is
// rounded down to whole kg, a basket load toward its limit, and the lamp is worked
// out from the figure shown, so the colour always matches what the pilot reads. The
// page's own rule goes by the row's name; the summary reads the rows' numbers instead.

const MTOW_ROWS: ReadonlySet<unknown> = new Set([LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000, LIFT_ROW_NAMES.mtow10000]);

/** The leading decimal number of a text (blanks, an optional sign, digits and a fraction). */
const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

const asText = (value: unknown): string | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? cellText(value) : null;

/** The text with its leading number rounded by `round`; unchanged when it has none or it is whole. */
function roundLeading(text: string, round: (n: number) => number): string {
  const match = LEADING_NUMBER.exec(text);
  if (match === null) return text;
  const n = Number(match[0]);
  if (Number.isInteger(n)) return text;
  return String(round(n) + 0) + text.slice(match[0].length);
}

/** Whether a row is one of the margin rows ("MTOW … [kg]"), by its name as the results page's rule reads it. */
const isMarginRow = (particulars: unknown): boolean => MTOW_ROWS.has(particulars);

/**
 * The text a value cell shows on the results page: a margin rounded down to whole kg; a
 * basket load "limit/actual" with each part rounded toward the unsafe side (over the
 * maximum: the limit down and the load up; under the minimum: the limit up and the load
 * down); any other value as received.
 */
export function shownFigure(value: unknown, particulars: unknown): string {
  const text = asText(value);
  if (text === null) return cellText(value);
  if (isMarginRow(particulars)) return roundLeading(text, Math.floor);
  const basket =
    particulars === LIFT_ROW_NAMES.maxBasket ? [Math.floor, Math.ceil] : particulars === LIFT_ROW_NAMES.minBasket ? [Math.ceil, Math.floor] : null;
  if (basket === null) return text;
  const slash = text.indexOf('/');
  if (slash < 0) return roundLeading(text, basket[0]!);
  return `${roundLeading(text.slice(0, slash), basket[0]!)}/${roundLeading(text.slice(slash + 1), basket[1]!)}`;
}

/** The lamp of a results-page cell, from the figure it shows; a missing value has none. */
export function shownState(value: unknown, particulars: unknown): CellState | undefined {
  if (asText(value) === null) return thresholdState(value, particulars);
  return thresholdState(shownFigure(value, particulars), particulars);
}
