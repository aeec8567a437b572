/*
 * Shapes the tank's history, the flight log and the export data into the protocol's rows. The
 * export shapers build on records made for the screens and then add, drop or replace members, so a
 * change to a shared record reaches the exports too.
 */
import {
  FLIGHT_LOG_SOURCE_TEXTS,
  GAS_EXPORT_COLUMNS,
  GAS_EXPORT_RECORDS,
  type FlightLogExportRow,
  type FlightLogRow,
  type FlightReportExportRow,
  type GasExportRow,
  type TankHistoryRow,
} from '@balloon/protocol';
import type { TankHistoryEntry } from '../gas/tank-history';
import type { FlightLogEntry } from '../crew-condition/flight-log';
import type { GasBooking } from '../gas/gas-bookings';
import type { ReportOfDays } from '../flight-reports/reports-of-days';
import { refuellingRecord } from './gas-answers';
import { shownWeight, toReportListRecord } from './flight-report-answers';

// The tank's history, the flight log and the exports' rows as the protocol carries them.

export const toTankHistoryRow = (e: TankHistoryEntry): TankHistoryRow => ({
  date: e.date,
  kind: e.kind,
  litres: e.litres,
  balance_after: e.balanceAfter,
  pilot_name: e.pilotName,
  balloon_id: e.registration,
});

export const toFlightLogRow = (f: FlightLogEntry): FlightLogRow => ({
  date: f.date,
  pilot_id: f.pilotId,
  pilot_name: f.pilotName,
  balloon_id: f.balloonId,
  type_key: f.typeKey,
  minutes: f.minutes,
  source: f.source,
});

/**
 * `source` has to come after the spread, so that the text looked up replaces the key copied by
 * `toFlightLogRow`.
 */
export const toFlightLogExportRow = (f: FlightLogEntry): FlightLogExportRow => ({ ...toFlightLogRow(f), source: FLIGHT_LOG_SOURCE_TEXTS[f.source] });

/**
 * The list record already carries an overweight figure from the summary; the line after the spread
 * replaces it with the report's own. Either weight may be words when it is not known.
 */
export const toFlightReportExportRow = (r: ReportOfDays): FlightReportExportRow => ({
  ...toReportListRecord(r.summary),
  postflight_overweight_kg: r.overweightKg,
  postflight_tow: shownWeight(r.weights.tow),
  postflight_mtow: shownWeight(r.weights.mtow),
  tickets: r.tickets,
});

/**
 * One export holds two kinds of row, told apart by `record`. Only a filling has litres in
 * `filled_litres`; a flight's row has null there.
 */
export function toGasExportRow(booking: GasBooking): GasExportRow {
  if (booking.kind === 'flight') {
    // Names the four members the export leaves out, so that the rest can be spread. A member added
    // to the refuelling record passes into the export unless it is named here as well.
    const { refuelling_id: _id, staff_id: _staff, filling_date: _date, filling_tank: _note, ...shown } = refuellingRecord(booking.record);
    return { record: GAS_EXPORT_RECORDS.gasRecord, ...shown, filled_litres: null };
  }
  const { filling } = booking;
  // A filling has its date, the tank after it and its litres; every other column is empty.
  const empty = Object.fromEntries(GAS_EXPORT_COLUMNS.map((column) => [column.member, null])) as { [M in keyof GasExportRow]: null };
  // `empty` must come first, because it sets every column to null and the four members after it
  // fill in theirs. A filling of 500 litres that brings the tank to 1800 gives `filled_litres` 500
  // and `refuelling_gasleft` 1800.
  return { ...empty, record: GAS_EXPORT_RECORDS.filling, refuelling_date: filling.date, refuelling_gasleft: filling.balanceAfter, filled_litres: filling.litres };
}
