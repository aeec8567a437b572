import {
  FLIGHT_LOG_SOURCE_TEXTS,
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
import { refuellingRecord } from './gas';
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

export const toFlightLogExportRow = (f: FlightLogEntry): FlightLogExportRow => ({ ...toFlightLogRow(f), source: FLIGHT_LOG_SOURCE_TEXTS[f.source] });

export const toFlightReportExportRow = (r: ReportOfDays): FlightReportExportRow => ({
  ...toReportListRecord(r.summary),
  postflight_overweight_kg: r.overweightKg,
  postflight_tow: shownWeight(r.weights.tow),
  postflight_mtow: shownWeight(r.weights.mtow),
  tickets: r.tickets,
});

export function toGasExportRow(booking: GasBooking): GasExportRow {
  if (booking.kind === 'flight') {
    const { refuelling_id: _id, staff_id: _staff, filling_date: _date, filling_tank: _note, ...shown } = refuellingRecord(booking.record);
    return { record: GAS_EXPORT_RECORDS.gasRecord, ...shown, filled_litres: null };
  }
  const { filling } = booking;
  return {
    record: GAS_EXPORT_RECORDS.filling,
    refuelling_date: filling.date,
    postflight_id: null,
    staff_name: null,
    balloon_id: null,
    refuelling_gasstart: null,
    refuelling_gasend: null,
    refuelling_bottlegas: null,
    refuelling_gasused: null,
    refuelling_timegas: null,
    refuelling_bottlegasleft: null,
    refuelling_time: null,
    refuelling_timeleft: null,
    refuelling_percentage: null,
    refuelling_payer: null,
    refuelling_gasleft: filling.balanceAfter,
    refuelling_filler: null,
    refuelling_superseded_by: null,
    filled_litres: filling.litres,
  };
}
