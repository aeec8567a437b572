import { AUTOMATICALLY_CALCULATED, type AfterLoadRow, type FlightDateRecord, type RequestOf } from '@balloon/protocol';
import { cellText } from '../../components/cell-text';

/** The report as it is sent; its members keep the order they were first given. */
export type ReportRecord = RequestOf<'enterNewFlightReport'>;

/** An after-load row as the page reads it: any member may be missing. */
export type RowRead = Partial<AfterLoadRow>;

export const AUTOMATIC = AUTOMATICALLY_CALCULATED;

/** The five fields whose text is held as a whole number. */
export const NUMBER_FIELDS = [
  'postflight_numberofpax',
  'postflight_airtemp',
  'postflight_startkm',
  'postflight_endkm',
  'postflight_flighttime',
] as const;
export type NumberField = (typeof NUMBER_FIELDS)[number];

/** The record before any flight date was chosen. */
export const initialRecord = (): ReportRecord => ({ preflight_date: '', timeofday_text: '', Pilotname: '', Drivername: '' });

/**
 * The whole number at the start of a field's text: blanks skipped, an optional sign,
 * the digits up to the first other character (12.7 gives 12); null when there is none.
 */
export function convertToNumber(text: string | null | undefined): number | null {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? null : value;
}

/**
 * The fields whose fraction is rounded up rather than cut: the report's TOW and MTOW are
 * worked out from them, and one passenger more or a warmer air gives the heavier, less
 * flattering figure (25.7 °C gives 26, 2.5 passengers 3).
 */
const ROUNDED_UP: readonly NumberField[] = ['postflight_numberofpax', 'postflight_airtemp'];

/** A number field's value from its text: `convertToNumber`, but a fraction of the fields above rounds up. */
export function numberFor(field: NumberField, text: string | null | undefined): number | null {
  const whole = convertToNumber(text);
  if (whole === null || !ROUNDED_UP.includes(field)) return whole;
  const exact = Number.parseFloat(text ?? '');
  return Number.isFinite(exact) && exact > whole ? Math.ceil(exact) : whole;
}

/** A choice's caption: the date's first ten characters, the balloon and the time of day. */
export const preflightCaption = (record: Partial<FlightDateRecord>): string =>
  `${cellText(record.preflight_date).slice(0, 10)} ${cellText(record.balloon_id)} ${cellText(record.timeofday_text)}`;

/** The record a chosen flight date's first row gives, in the order the server reads it. */
export function recordFromRow(
  first: RowRead,
  chosen: { CompanyName: string | undefined; choice: string; approver: ReportRecord['postflight_approver_staff_id'] },
): ReportRecord {
  return {
    CompanyName: chosen.CompanyName,
    // The choice carries the id as text; the report carries it as an integer.
    preflight_id: Number.parseInt(chosen.choice, 10),
    preflight_date: first.preflight_date,
    timeofday_text: first.timeofday_text,
    Pilotname: first.Pilotname,
    Drivername: first.Drivername,
    postflight_tow: AUTOMATIC,
    postflight_mtow: AUTOMATIC,
    balloon_id: first.balloon_id,
    postflight_approver_staff_id: chosen.approver,
    ticket_name: first.ticket_name,
    ticket_address: first.ticket_address,
    ticket_mobile: first.ticket_mobile,
    ticket_age: first.ticket_age,
    // The flight's pilot approves it, whoever files the report.
    Approvername: first.Pilotname,
    ticket_number: first.ticket_numberB,
    // Fixed figures no field sets; the server takes the flight's own gas figures instead.
    refuelling_gasused: 53.78,
    refuelling_percentage: 55.18,
  };
}

/** The record a flight date without rows gives: no company, no flight date id. */
export const recordWithoutRows = (): ReportRecord => ({
  ...initialRecord(),
  postflight_tow: AUTOMATIC,
  postflight_mtow: AUTOMATIC,
});

/** The ticket list's lines: each row's passenger, as labelled on the form. */
export const TICKET_LINES = [
  { label: 'Ticket #:', member: 'ticket_numberB' },
  { label: 'Full Name:', member: 'ticket_name' },
  { label: 'Address:', member: 'ticket_address' },
  { label: 'Phone:', member: 'ticket_mobile' },
  { label: 'Age:', member: 'ticket_age' },
] as const;

/**
 * Whether a row names a passenger. The server sends one row without any ticket member
 * for a flight without tickets, so that the flight's own members still arrive: it is no
 * passenger, and the ticket list shows no block for it.
 */
export const namesPassenger = (row: RowRead): boolean => TICKET_LINES.some(({ member }) => Object.hasOwn(row, member));
