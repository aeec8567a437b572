import type { ReportDetailsRow } from '@balloon/protocol';
import { cellText } from '../../components/cell-text';
import { overweightLine } from '../../components/overweight-line';

/** What the page shows of a report: its first row, or nothing while none has come. */
export type ShownReport = Partial<ReportDetailsRow>;

export const TICKET_MEMBERS = ['ticket_number', 'ticket_name', 'ticket_address', 'ticket_mobile', 'ticket_age'] as const;

/** The five ticket members of one row, in the table's order. */
export type TicketEntry = readonly unknown[];

/**
 * A row's ticket entry; none for a row without any ticket member, which the server
 * sends for a flight without tickets so that the report's own members still arrive.
 */
export function ticketEntry(row: ReportDetailsRow): TicketEntry | undefined {
  if (!TICKET_MEMBERS.some((member) => Object.hasOwn(row, member))) return undefined;
  return TICKET_MEMBERS.map((member) => row[member]);
}

/** VMC and NOTAM as stored: "OK" for 1 (or true), "NOT OK" for 0 (or false), else nothing. */
export function checkText(value: ReportDetailsRow['postflight_vmc'] | undefined): string {
  const number = typeof value === 'boolean' ? Number(value) : value;
  if (number === 1) return 'OK';
  if (number === 0) return 'NOT OK';
  return '';
}

/** The three sentences, their fixed words kept around a missing value. */
export const sentences = (first: ShownReport): string[] => [
  `The total flight time were ${cellText(first.postflight_flighttime)} minutes.`,
  `There were ${cellText(first.refuelling_timeleft)} minutes of gas left.`,
  `The consumption rate were ${cellText(first.refuelling_timegas)} liter/min.`,
];

/** What the details say under MTOW: the red line where the take-off weight is above it, then what the figures rest on. */
export function weightNotes(first: ShownReport): { overweight?: string; assumptions?: string } {
  const overweight = overweightLine(first.postflight_overweight_kg);
  const assumptions = first.assumptions === null || first.assumptions === '' ? undefined : first.assumptions;
  return { ...(overweight === undefined ? {} : { overweight }), ...(assumptions === undefined ? {} : { assumptions }) };
}

export type Cell = { label: string; value: (first: ShownReport) => string };

export const shown = (member: keyof ShownReport) => (first: ShownReport) => cellText(first[member]);

/** The line whose cells hold TOW and MTOW; what the weights say follows it. */
export const WEIGHTS_LINE = 2;

/** The first four lines, three cells each: the label above its value. */
export const FACT_LINES: readonly (readonly Cell[])[] = [
  [
    { label: 'Date:', value: shown('preflight_date') },
    { label: 'Pilot:', value: shown('Pilotname') },
    { label: 'Driver:', value: shown('Drivername') },
  ],
  [
    { label: 'Registration:', value: shown('balloon_id') },
    { label: 'Number of Passengers:', value: shown('postflight_numberofpax') },
    { label: 'Ambient Air Temperature (Celsius):', value: shown('postflight_airtemp') },
  ],
  [
    { label: 'TOW (kg)', value: shown('postflight_tow') },
    { label: 'MTOW (kg) 3000 ft. MSL', value: shown('postflight_mtow') },
    { label: 'VMC info:', value: (first) => checkText(first.postflight_vmc) },
  ],
  [
    { label: 'NOTAM:', value: (first) => checkText(first.postflight_notam) },
    { label: 'Start km car:', value: shown('postflight_startkm') },
    { label: 'End km car:', value: shown('postflight_endkm') },
  ],
];
