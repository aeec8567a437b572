import { memberCalled } from '@balloon/protocol';
import { dayRange, notADay, readFormDay } from '../domain/member-values';

// The gas chief's tank filling: its litres, read from the start of the free text
// ("1500 litres from the supplier"), and its day.

const LEADING_LITRES = /^\s*(\d+(?:\.\d+)?)/;

const FILLING_LABEL = memberCalled('enterGasUsedInOperations', 'filling_tank');
const FILLING_DATE_LABEL = memberCalled('enterGasUsedInOperations', 'filling_date');

/** What a filling text says: nothing (no text or blanks only), litres, or why it cannot be read. */
export type FillingText = { litres: number } | { problem: string } | null;

/**
 * The litres at the start of the text. A text that says something but does not start
 * with litres is refused rather than kept as a note, so a filling is never lost. "1,500"
 * or "1.500.0" could mean two things, so they are refused too.
 */
export function fillingLitres(text: string | undefined): FillingText {
  if (text === undefined || text.trim() === '') return null;
  const match = LEADING_LITRES.exec(text);
  if (!match) {
    return { problem: `${FILLING_LABEL} must start with the litres filled into the tank, such as "1500 litres from the supplier".` };
  }
  const rest = text.slice(match[0].length);
  const litres = Number(match[1]);
  if (/^[.,]\d/.test(rest) || !Number.isFinite(litres)) {
    return { problem: `${FILLING_LABEL} must start with the litres as a plain number, such as 1500 or 1500.5.` };
  }
  if (litres <= 0) return { problem: `${FILLING_LABEL} must start with more than 0 litres.` };
  return { litres };
}

/** A filling above the company's tank capacity, as a problem; null when it fits. */
export function capacityProblem(litres: number, capacityLitres: number): string | null {
  if (litres <= capacityLitres) return null;
  return `${FILLING_LABEL}: ${litres} litres is more than the tank holds (${capacityLitres.toLocaleString('en-GB')} litres).`;
}

/** The gas chief's date of a filling as a day, 'today' when none is given, or a problem. */
export function fillingDay(fillingDate: string | undefined): { day: string } | 'today' | { problem: string } {
  const read = readFormDay(fillingDate, { form: 'dayWithTime' });
  if ('day' in read) return read;
  if (read.problem === 'missing') return 'today';
  return { problem: read.problem === 'notADay' ? notADay(FILLING_DATE_LABEL) : `${FILLING_DATE_LABEL}: pick the day of the filling, ${dayRange()}.` };
}
