// What a number field's text says. The phone checks each field with it before anything
// is sent, and the server reads the texts it stores (the gas readings, the minutes) with
// the same rule, so both always agree on what was typed.

/** Digits with one decimal mark, a point or a comma ("1,5" is 1.5), an optional sign and exponent. */
const NUMBER_TEXT = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)(e[+-]?\d+)?$/i;
/**
 * "1,500" is 1.5 to some and 1500 to others: a meter reading read the wrong way would be
 * a plausible figure a thousand times off, so a comma before exactly three digits is no number.
 */
const THOUSANDS_OR_DECIMAL = /^[+-]?[1-9]\d{0,2},\d{3}$/;

/**
 * A field's text: nothing typed (blanks only), a finite number, or text that is not a
 * number ("2-", "abc", "1.2.3"), which is never read as part of one.
 */
export type TypedNumber = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'notANumber' };

const EMPTY: TypedNumber = { kind: 'empty' };
const NOT_A_NUMBER: TypedNumber = { kind: 'notANumber' };

/** Reads the whole text, blanks around it ignored. */
export function readTypedNumber(text: string): TypedNumber {
  const trimmed = text.trim();
  if (trimmed === '') return EMPTY;
  if (!NUMBER_TEXT.test(trimmed) || THOUSANDS_OR_DECIMAL.test(trimmed)) return NOT_A_NUMBER;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? { kind: 'number', value } : NOT_A_NUMBER;
}

/** The number a text holds; null when it is empty or not a number. */
export function typedNumberValue(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const read = readTypedNumber(text);
  return read.kind === 'number' ? read.value : null;
}

/** What a number field takes, as its refusal says it. */
export interface NumberFieldRule {
  /** The field's label as the screen shows it, its colon included: "Flighttime in hours:". */
  label: string;
  /** A number the field would take, shown in the refusal. */
  example: string;
  /** Only whole numbers: a count, kilometres, minutes of a report. */
  whole?: boolean;
}

/** "Flighttime in hours: type a number such as 1.5." */
export const numberFieldRefusal = (rule: NumberFieldRule): string =>
  `${rule.label} type a ${rule.whole === true ? 'whole number' : 'number'} such as ${rule.example}.`;

/**
 * A field's text checked against its rule: nothing typed, the number it holds, or the
 * refusal to show while it holds something else.
 */
export type CheckedNumber = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'refused'; refusal: string };

export function checkNumberField(text: string, rule: NumberFieldRule): CheckedNumber {
  const read = readTypedNumber(text);
  if (read.kind === 'empty') return read;
  if (read.kind === 'number' && (rule.whole !== true || Number.isInteger(read.value))) return read;
  return { kind: 'refused', refusal: numberFieldRefusal(rule) };
}
