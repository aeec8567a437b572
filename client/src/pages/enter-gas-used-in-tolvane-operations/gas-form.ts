import { FIRST_COMPANY } from '../../kit/company-name';
import { FIXED_POSTFLIGHT_IDS, gasFigures, litresOnBoard, type FlightDateRecord, type GasFigures, type PilotRecord } from '@balloon/protocol';

// The pure parts of the gas form: reading what was typed, the computed figures,
// the select options and the last-readout hint.

/** A field's content: never given (undefined), text as typed, or the 0 the save wrote. */
export type FieldValue = string | number | undefined;

/** A field read as a number: no value is not-a-number, empty text is 0. */
export function readNumber(value: FieldValue): number {
  if (value === undefined) return Number.NaN;
  if (typeof value === 'number') return value;
  return value.trim() === '' ? 0 : Number(value);
}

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
export function readOutText(reading: unknown): string | undefined {
  if (typeof reading !== 'number' || !Number.isFinite(reading)) return undefined;
  return reading - Math.floor(reading) === 0 ? `${String(reading)}.0` : String(reading);
}

export const READOUT_SUFFIX = ' was the last readout.';

/** The payer field's label, naming the company's own name as its first example. */
export const payerLabel = (company: string): string => `Payer (${company}, Pilot etc.):`;
