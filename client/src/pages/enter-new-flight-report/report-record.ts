import { AUTOMATICALLY_CALCULATED, type AfterLoadRow, type FlightDateRecord, type NumberFieldRule, type RequestOf } from '@balloon/protocol';
import { cellText } from '../../components/cell-text';

/** The report as it is sent; its members keep the order they were first given. */
export type ReportRecord = RequestOf<'enterNewFlightReport'>;

export const AUTOMATIC = AUTOMATICALLY_CALCULATED;

/** The five number fields; each holds the number its text reads as. */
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
 * The five fields by their labels: a count, kilometres and minutes are whole numbers; the
 * air temperature may have a fraction.
 */
export const REPORT_NUMBER_RULES = {
  postflight_numberofpax: { label: 'Number of passengers:', example: '2', whole: true },
  postflight_airtemp: { label: 'Ambient air temperature:', example: '18' },
  postflight_startkm: { label: 'Start km car:', example: '12000', whole: true },
  postflight_endkm: { label: 'End km car:', example: '12085', whole: true },
  postflight_flighttime: { label: 'The total flight time were:', example: '75', whole: true },
} as const satisfies Record<NumberField, NumberFieldRule>;

/**
 * What a field holds once its text is read as a number (null: nothing typed). The report
 * keeps whole degrees: a fraction of the air temperature rounds up (25.2 °C gives 26, -3.5
 * gives -3), since warmer air gives the heavier, less flattering TOW and MTOW.
 */
export function heldNumber(field: NumberField, value: number | null): number | null {
  return value !== null && field === 'postflight_airtemp' ? Math.ceil(value) : value;
}

/** A choice's caption: the date's first ten characters, the balloon and the time of day. */
export const preflightCaption = (record: Partial<FlightDateRecord>): string =>
  `${cellText(record.preflight_date).slice(0, 10)} ${cellText(record.balloon_id)} ${cellText(record.timeofday_text)}`;

/** The record a chosen flight date's first row gives, in the order the server reads it. */
export function recordFromRow(
  first: AfterLoadRow,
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
export const namesPassenger = (row: AfterLoadRow): boolean => TICKET_LINES.some(({ member }) => Object.hasOwn(row, member));
