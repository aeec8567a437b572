import { DEFAULT_PLANNED_MINUTES, type AfterLoadRow, type FlightDateRecord, type NumberFieldRule } from '@balloon/protocol';
import { GAS_NUMBER_RULES } from '../enter-gas-used-in-tolvane-operations/gas-form';

// The planned flight on the lift page: which flight date, how high and how long it goes,
// the gas on board and the pilot's word on weather and NOTAMs. Its number fields are the
// verdict's members; the bottles are the gas form's own fields.

export const PLANNED_NUMBER_RULES = {
  planned_altitude_ft: { label: 'Planned altitude (ft MSL)', example: '4000' },
  planned_minutes: { label: 'Planned flight time (min)', example: String(DEFAULT_PLANNED_MINUTES) },
  bottles_40: GAS_NUMBER_RULES.bottle1,
  bottles_60: GAS_NUMBER_RULES.bottle2,
  bottles_72: GAS_NUMBER_RULES.bottle3,
} as const satisfies Record<string, NumberFieldRule>;
export type PlannedNumberField = keyof typeof PLANNED_NUMBER_RULES;

export interface PlannedFlightFields extends Record<PlannedNumberField, string> {
  /** The chosen flight date's `preflight_id` as the select holds it; empty text for none. */
  assign_id: string;
  weather_checked: boolean;
}

/** What the fields hold when the page opens: the usual hour of flight. */
export const PLANNED_DEFAULTS: Partial<PlannedFlightFields> = { planned_minutes: String(DEFAULT_PLANNED_MINUTES) };

/** The select's first option: the page then works as it always has. */
export const NO_PLANNED_FLIGHT = { value: '', label: 'No planned flight' };

/** What a flight date's label is made of; a flight date's ticket rows repeat it. */
type FlightDateLabelled = Pick<FlightDateRecord, 'preflight_date' | 'timeofday_text' | 'balloon_id'>;

/** "2026-12-27 · Morning · ZX-VIT": the day, the time of day, the balloon. */
export const plannedFlightLabel = (f: FlightDateLabelled): string => `${f.preflight_date.slice(0, 10)} · ${f.timeofday_text} · ${f.balloon_id}`;

/**
 * The options of "Planned flight": none first, then the offered flight dates. A chosen one
 * that is not offered (the page was opened for it) is added, labelled from its ticket rows,
 * so the select never hides what the verdict is asked for.
 */
export function plannedFlightOptions(
  offered: readonly FlightDateRecord[],
  chosen: { id: string; rows: readonly AfterLoadRow[] } | undefined,
): { value: string; label: string }[] {
  const options = [NO_PLANNED_FLIGHT, ...offered.map((f) => ({ value: String(f.preflight_id), label: plannedFlightLabel(f) }))];
  if (chosen === undefined || options.some((o) => o.value === chosen.id)) return options;
  const row = chosen.rows[0];
  return [...options, { value: chosen.id, label: row === undefined ? `Flight date ${chosen.id}` : plannedFlightLabel(row) }];
}

/** The flight dates whose day is today or later, in the server's order. */
export const fromDay = (flights: readonly FlightDateRecord[], today: string): FlightDateRecord[] =>
  flights.filter((f) => f.preflight_date.slice(0, 10) >= today);

/**
 * The passengers of a flight date from its rows: one row per ticket, or a single row
 * without ticket members for a flight without tickets. No row at all: the flight date is
 * not open any more (undefined).
 */
export function ticketCount(rows: readonly AfterLoadRow[]): number | undefined {
  if (rows.length === 0) return undefined;
  const tickets = rows.filter((r) => ['ticket_numberB', 'ticket_name', 'ticket_address', 'ticket_mobile', 'ticket_age'].some((m) => Object.hasOwn(r, m)));
  return tickets.length;
}
