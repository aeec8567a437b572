import { FLIGHT_LOG_EXPORT_COLUMNS, FLIGHT_REPORT_EXPORT_COLUMNS, GAS_EXPORT_COLUMNS, type AnswerOf, type OperationName } from '@balloon/protocol';
import type { Db } from '../db/database';
import type { DayRange } from '../domain/day-range';
import { csvText } from '../http/csv-answer';
import { listRefuellings } from '../gas/refuelling-records';
import { tankHistory } from '../gas/tank-history';
import { gasBookings } from '../gas/gas-bookings';
import { reportList } from '../flight-reports/report-lists';
import { reportsOfDays } from '../flight-reports/reports-of-days';
import { crewMatrix1 } from '../crew-condition/matrices';
import { crewRecency } from '../crew-condition/recency';
import { flightLog } from '../crew-condition/flight-log';
import { refuellingRecord } from '../routes/gas-answers';
import { matrix2Record } from '../routes/crew-condition-answers';
import { toReportListRecord } from '../routes/flight-report-answers';
import { toFlightLogExportRow, toFlightLogRow, toFlightReportExportRow, toGasExportRow, toTankHistoryRow } from '../routes/season-answers';

// The large list reads, by operation name: run by the read worker on SQLite, so they never
// hold up the server's own thread, and their encoded answers kept while the data is the
// same. Each takes what its answer depends on, already checked by its route; structured
// data only, as it travels to the worker. A read that joins adds one line here.

/** Every heavy read names its company; the company is part of every kept answer's key. */
export interface OfCompany {
  companyId: number;
}

/** A read of the company's lists on its calendar day. */
export interface OnDay extends OfCompany {
  today: string;
}

export interface OverDays extends OfCompany {
  days: DayRange;
}

export interface FlightLogOverDays extends OverDays {
  /** One pilot's flights alone; undefined for every pilot's. */
  pilotId?: number;
}

export const HEAVY_READS = {
  getGassReposrt: async (db: Db, { companyId }: OfCompany) => (await listRefuellings(db, companyId)).map(refuellingRecord),
  getFlightReportInfo: async (db: Db, { companyId }: OfCompany) => (await reportList(db, companyId)).map(toReportListRecord),
  seeCrewConditionStatus1: (db: Db, { companyId, today }: OnDay) => crewMatrix1(db, companyId, today),
  seeCrewConditionStatus2: async (db: Db, { companyId, today }: OnDay) => (await crewRecency(db, companyId, today)).map(matrix2Record),
  getTankHistory: async (db: Db, { companyId, days }: OverDays) => (await tankHistory(db, companyId, days)).map(toTankHistoryRow),
  getFlightLog: async (db: Db, { companyId, days, pilotId }: FlightLogOverDays) =>
    (await flightLog(db, companyId, days.from, days.to)).filter((f) => pilotId === undefined || f.pilotId === pilotId).map(toFlightLogRow),
  exportFlightReports: async (db: Db, { companyId, days }: OverDays) =>
    csvText(FLIGHT_REPORT_EXPORT_COLUMNS, (await reportsOfDays(db, companyId, days)).map(toFlightReportExportRow)),
  exportGasRecords: async (db: Db, { companyId, days }: OverDays) => csvText(GAS_EXPORT_COLUMNS, (await gasBookings(db, companyId, days)).map(toGasExportRow)),
  exportFlightLog: async (db: Db, { companyId, days }: OverDays) =>
    csvText(FLIGHT_LOG_EXPORT_COLUMNS, (await flightLog(db, companyId, days.from, days.to)).map(toFlightLogExportRow)),
} satisfies { [K in OperationName]?: (db: Db, input: never) => Promise<AnswerOf<K>> };

export type HeavyReadName = keyof typeof HEAVY_READS;

/** What one heavy read takes. */
export type HeavyInput<K extends HeavyReadName> = Parameters<(typeof HEAVY_READS)[K]>[1];
