import type { ReportDetailsRow } from '@balloon/protocol';
import { cellText } from '../../components/cell-text';
import { overweightLine } from '../../components/overweight-line';

/** A report-details row as the page reads it: any member may be missing. */
export type DetailsRowRead = Partial<Record<keyof ReportDetailsRow, unknown>>;

export const TICKET_MEMBERS = ['ticket_number', 'ticket_name', 'ticket_address', 'ticket_mobile', 'ticket_age'] as const;

/** The five ticket members of one row, in the table's order. */
export type TicketEntry = readonly unknown[];

/**
 * A row's ticket entry; none for a row without any ticket member, which the server
 * sends for a flight without tickets so that the report's own members still arrive.
 */
export function ticketEntry(row: DetailsRowRead): TicketEntry | undefined {
  if (!TICKET_MEMBERS.some((member) => Object.hasOwn(row, member))) return undefined;
  return TICKET_MEMBERS.map((member) => row[member]);
}

/** The value compared loosely with the numbers 1 and 0; undefined when it is neither kind. */
function looseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // A text reads as its number, the empty text (or blanks) as 0.
  if (typeof value === 'string') return Number(value);
  return undefined;
}

/** VMC and NOTAM: "OK" for what equals 1, "NOT OK" for what equals 0, else nothing. */
export function checkText(value: unknown): string {
  const number = looseNumber(value);
  if (number === 1) return 'OK';
  if (number === 0) return 'NOT OK';
  return '';
}

/** The three sentences, their fixed words kept around a missing value. */
export const sentences = (first: DetailsRowRead): string[] => [
  `The total flight time were ${cellText(first.postflight_flighttime)} minutes.`,
  `There were ${cellText(first.refuelling_timeleft)} minutes of gas left.`,
  `The consumption rate were ${cellText(first.refuelling_timegas)} liter/min.`,
];

/** What the details say under MTOW: the red line where the take-off weight is above it, then what the figures rest on. */
export function weightNotes(first: DetailsRowRead): { overweight?: string; assumptions?: string } {
  const overweight = overweightLine(first.postflight_overweight_kg);
  const assumptions = typeof first.assumptions === 'string' && first.assumptions !== '' ? first.assumptions : undefined;
  return { ...(overweight === undefined ? {} : { overweight }), ...(assumptions === undefined ? {} : { assumptions }) };
}
