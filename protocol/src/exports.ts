import { Type } from 'typebox';
import type { ReportListRecord } from './flight-reports';
import type { RefuellingRecord } from './refuelling';
import type { FlightLogRow, FlightLogSourceName } from './season';

// The season on paper: the flight reports, the gas records with the tank's fillings, and the
// flight log of a range of days, as CSV files for a spreadsheet, an accountant or an
// authority. The server writes them; the app fetches them as text and shares the file.

/**
 * The answer of an export: CSV text (RFC 4180, UTF-8 with a byte-order mark, lines ended
 * by CR LF), its first row the columns' labels. Sent as "text/csv; charset=utf-8".
 */
export const CsvAnswer = Type.String({ contentMediaType: 'text/csv' });

/** One column of an export: the row member it holds, headed by the member's label on the screens. */
export interface CsvColumn<Row> {
  readonly member: keyof Row & string;
  readonly label: string;
}

/**
 * One flight report as the report list has it, with its weights and its number of
 * tickets. No passenger's name, address or phone leaves the server in an export.
 */
export type FlightReportExportRow = ReportListRecord & {
  /** Kilograms, or the text saying why they cannot be worked out ("Not known: no gas record"). */
  postflight_tow: number | string;
  postflight_mtow: number | string;
  tickets: number;
};

export const FLIGHT_REPORT_EXPORT_COLUMNS: readonly CsvColumn<FlightReportExportRow>[] = [
  { member: 'preflight_id', label: 'Report' },
  { member: 'preflight_date', label: 'Date' },
  { member: 'timeofday_text', label: 'Time of Day' },
  { member: 'Pilotname', label: 'Pilot' },
  { member: 'Drivername', label: 'Driver' },
  { member: 'balloon_id', label: 'Registration' },
  { member: 'postflight_tow', label: 'TOW (kg)' },
  { member: 'postflight_mtow', label: 'MTOW (kg) 3000 ft. MSL' },
  { member: 'postflight_overweight_kg', label: 'TOW above MTOW by (kg)' },
  { member: 'assumptions', label: 'Assumptions' },
  { member: 'tickets', label: 'Tickets' },
];

/** What a row of the gas export is. */
export const GAS_EXPORT_RECORDS = { gasRecord: 'Gas record', filling: 'Tank filling' } as const;

/**
 * A gas record as the gas overview shows it, or a filling of the tank on a row of its own,
 * in the order the tank booked them. A filling fills only the date, the tank's level after
 * it and its litres; a gas record leaves the litres filled empty (its filling has its own row).
 */
export type GasExportRow = {
  record: (typeof GAS_EXPORT_RECORDS)[keyof typeof GAS_EXPORT_RECORDS];
  filled_litres: number | null;
} & { [M in Exclude<keyof RefuellingRecord, 'staff_id' | 'filling_date' | 'filling_tank' | 'refuelling_id'>]: RefuellingRecord[M] | null };

export const GAS_EXPORT_COLUMNS: readonly CsvColumn<GasExportRow>[] = [
  { member: 'record', label: 'Record' },
  { member: 'refuelling_date', label: 'Date' },
  { member: 'balloon_id', label: 'Balloon' },
  { member: 'staff_name', label: 'Pilot' },
  { member: 'refuelling_gasstart', label: 'Gas Start Reading' },
  { member: 'refuelling_gasend', label: 'Gas End Reading' },
  { member: 'refuelling_gasused', label: 'Consumed gas (liter)' },
  { member: 'refuelling_time', label: 'Flighttime in min' },
  { member: 'refuelling_bottlegas', label: 'Gas on board (liter)' },
  { member: 'refuelling_timegas', label: 'Gas consumption liters/min' },
  { member: 'refuelling_bottlegasleft', label: 'Gas left (liter)' },
  { member: 'refuelling_timeleft', label: 'Flighttime left in min.' },
  { member: 'refuelling_percentage', label: 'Gas percentage left' },
  { member: 'refuelling_payer', label: 'Payer' },
  { member: 'refuelling_gasleft', label: 'Gas left in tank (liter)' },
  { member: 'refuelling_filler', label: 'Filling' },
  { member: 'filled_litres', label: 'Filling of tank (liter)' },
  { member: 'postflight_id', label: 'Flight Report ID' },
  { member: 'refuelling_superseded_by', label: 'Superseded by' },
];

/** How the flight log names where a flight comes from, in words. */
export const FLIGHT_LOG_SOURCE_TEXTS: Readonly<Record<FlightLogSourceName, string>> = {
  gas: 'Gas record',
  specialHours: 'Special flight hours',
  report: 'Flight report',
};

/** A flight of the log, its source in words. */
export type FlightLogExportRow = Omit<FlightLogRow, 'source'> & { source: string };

export const FLIGHT_LOG_EXPORT_COLUMNS: readonly CsvColumn<FlightLogExportRow>[] = [
  { member: 'date', label: 'Date' },
  { member: 'pilot_id', label: 'Pilot ID' },
  { member: 'pilot_name', label: 'Pilot' },
  { member: 'balloon_id', label: 'Registration' },
  { member: 'type_key', label: 'Type rating' },
  { member: 'minutes', label: 'Flighttime in min' },
  { member: 'source', label: 'Recorded as' },
];

/** The operations that answer CSV, and the start of their files' names. */
export const EXPORT_FILE_NAMES = {
  exportFlightReports: 'flight-reports',
  exportGasRecords: 'gas-records',
  exportFlightLog: 'flight-log',
} as const;
export type ExportOperationName = keyof typeof EXPORT_FILE_NAMES;

/** "flight-reports_2026-01-01_2026-12-31.csv" */
export const exportFileName = (operation: ExportOperationName, from: string, to: string): string =>
  `${EXPORT_FILE_NAMES[operation]}_${from}_${to}.csv`;
