import { FIRST_COMPANY } from '../../kit/company-name';
import {
  FIXED_POSTFLIGHT_IDS,
  gasFigures,
  litresOnBoard,
  readTypedNumber,
  type FlightDateRecord,
  type GasFigures,
  type GasFlightDateRecord,
  type NumberFieldRule,
  type PilotRecord,
} from '@balloon/protocol';

// The pure parts of the gas form: reading what was typed, the computed figures,
// the select options and the last-readout hint.

/** A field's content: never given (undefined), text as typed, or the 0 the save wrote. */
export type FieldValue = string | number | undefined;

/**
 * A field read as a number, as the server reads the same text: no value is not-a-number,
 * empty text is 0, and text that is not a number is not-a-number (the page sends nothing
 * while a field holds one).
 */
export function readNumber(value: FieldValue): number {
  if (value === undefined) return Number.NaN;
  if (typeof value === 'number') return value;
  const read = readTypedNumber(value);
  if (read.kind === 'empty') return 0;
  return read.kind === 'number' ? read.value : Number.NaN;
}

/** The number fields, by their labels: readings and minutes may have decimals, bottles are counted. */
export const GAS_NUMBER_RULES = {
  refuelling_gasstart: { label: 'Gasreader start:', example: '250.5' },
  refuelling_gasend: { label: 'Gasreader end:', example: '190' },
  fly_time: { label: 'How long time did you fly in min.?:', example: '45' },
  bottle1: { label: 'How many 40 liter bottles did you have:', example: '2', whole: true },
  bottle2: { label: 'How many 60 liter bottles did you have:', example: '2', whole: true },
  bottle3: { label: 'How many 72 liter bottles did you have:', example: '2', whole: true },
} as const satisfies Record<string, NumberFieldRule>;
export type GasNumberField = keyof typeof GAS_NUMBER_RULES;

/** The readings the figures come from; a member missing has never been given. */
export interface FormReadings {
  refuelling_gasstart?: FieldValue;
  refuelling_gasend?: FieldValue;
  fly_time?: FieldValue;
  bottle1?: FieldValue;
  bottle2?: FieldValue;
  bottle3?: FieldValue;
}

/**
 * The six figures as the record carries them, by the derivation the server checks them
 * with: the bottle counts give the litres on board, and only the litres travel.
 */
export function computeFigures(form: FormReadings): GasFigures {
  return gasFigures({
    gasStart: readNumber(form.refuelling_gasstart),
    gasEnd: readNumber(form.refuelling_gasend),
    minutesFlown: readNumber(form.fly_time),
    litresOnBoard: litresOnBoard([readNumber(form.bottle1), readNumber(form.bottle2), readNumber(form.bottle3)]),
  });
}

export interface SelectOption {
  value: string;
  label: string;
}

const PRACTICE_FLIGHT: SelectOption = { value: FIXED_POSTFLIGHT_IDS.practiceFlight, label: 'Practice Flight' };
const NO_FLIGHT_ID: SelectOption = { value: FIXED_POSTFLIGHT_IDS.noFlightId, label: 'No Flight Id' };

/** "Practice Flight" first, then each open flight date, "No Flight Id" last. */
export function flightOptions(flights: readonly FlightDateRecord[]): SelectOption[] {
  return [
    PRACTICE_FLIGHT,
    ...flights.map((f) => ({
      value: String(f.preflight_id),
      label: `# ${String(f.preflight_id)} | ${String(f.preflight_date ?? '').slice(0, 10)} | ${f.balloon_id ?? ''} | ${f.timeofday_text ?? ''}`,
    })),
    NO_FLIGHT_ID,
  ];
}

export const pilotOptions = (pilots: readonly PilotRecord[]): SelectOption[] =>
  pilots.map((p) => ({ value: String(p.pilot_id), label: p.pilot_name }));

/** Payer and filler are chosen by name, not by id. */
export const pilotNameOptions = (pilots: readonly PilotRecord[]): SelectOption[] =>
  pilots.map((p) => ({ value: p.pilot_name, label: p.pilot_name }));

/** The company itself pays first, by its own name, then each pilot. */
export const payerOptions = (pilots: readonly PilotRecord[], company: string = FIRST_COMPANY): SelectOption[] => [
  { value: company, label: company },
  ...pilotNameOptions(pilots),
];

/** 250 → "250.0", 249.5 → "249.5"; anything but a finite number has no display text. */
export function readOutText(reading: number | null): string | undefined {
  if (reading === null) return undefined;
  return reading - Math.floor(reading) === 0 ? `${String(reading)}.0` : String(reading);
}

export const READOUT_SUFFIX = ' was the last readout.';
export const NO_READOUT = 'No readout yet.';
export const NO_READABLE_READOUT = 'The last gas record has no end reading that is a number.';
export const READOUT_UNKNOWN = 'The last readout could not be loaded.';

/** What the last-readout answer said: nothing asked yet, a reading, no record at all, a record without a reading, or a failure. */
export type Readout = { kind: 'waiting' } | { kind: 'reading'; text: string } | { kind: 'none' } | { kind: 'noReading' } | { kind: 'failed' };

/** The hint under "Gasreader start:"; empty while the answer is awaited. */
export function readoutHint(readout: Readout): string {
  switch (readout.kind) {
    case 'waiting':
      return '';
    case 'reading':
      return `${readout.text}${READOUT_SUFFIX}`;
    case 'none':
      return NO_READOUT;
    case 'noReading':
      return NO_READABLE_READOUT;
    case 'failed':
      return READOUT_UNKNOWN;
  }
}

/** What choosing a flight date fills in: its balloon, its day and, when it has a crew, its pilot. */
export function flightPrefill(flight: GasFlightDateRecord): { balloon_id: string; refuelling_date: string; staff_id?: string } {
  return {
    balloon_id: flight.balloon_id,
    // The date field holds a calendar day; the flight date may carry a time after it.
    refuelling_date: flight.preflight_date.slice(0, 10),
    ...(flight.pilot_id === null ? {} : { staff_id: String(flight.pilot_id) }),
  };
}

/** The payer field's label, naming the company's own name as its first example. */
export const payerLabel = (company: string): string => `Payer (${company}, Pilot etc.):`;
