import type { FastifyInstance } from 'fastify';
import { FLIGHT_LOG_EXPORT_COLUMNS, FLIGHT_REPORT_EXPORT_COLUMNS, GAS_EXPORT_COLUMNS, labelOf } from '@balloon/protocol';
import { defineOperation, type Services } from '../http/operation';
import { csvText } from '../http/csv-answer';
import { readDayRange } from '../domain/day-range';
import { invalid } from '../domain/refusal';
import { idOf } from '../domain/member-values';
import { tankHistory } from '../gas/tank-history';
import { gasBookings } from '../gas/gas-bookings';
import { flightLog } from '../crew-condition/flight-log';
import { reportsOfDays } from '../flight-reports/reports-of-days';
import { toFlightLogExportRow, toFlightLogRow, toFlightReportExportRow, toGasExportRow, toTankHistoryRow } from './season-answers';

/** The pilot whose flights alone are asked for; undefined for every pilot's. */
function pilotOf(given: string | number | undefined): number | undefined {
  if (given === undefined) return undefined;
  const id = idOf(given);
  if (id === undefined) throw invalid('pilot_id', `${labelOf('getFlightLog', 'pilot_id')}: pick a pilot of the list.`);
  return id;
}

/** The company's tank and flights over a range of days, and the season's CSV files. */
export function registerSeasonRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'getTankHistory', {
    handler: async (body, { session }) => (await tankHistory(db, session.companyId, readDayRange('getTankHistory', body))).map(toTankHistoryRow),
  });

  defineOperation(app, services, 'getFlightLog', {
    async handler(body, { session }) {
      const days = readDayRange('getFlightLog', body);
      const pilot = pilotOf(body.pilot_id);
      const flights = await flightLog(db, session.companyId, days.from, days.to);
      return flights.filter((f) => pilot === undefined || f.pilotId === pilot).map(toFlightLogRow);
    },
  });

  defineOperation(app, services, 'exportFlightReports', {
    handler: async (body, { session }) =>
      csvText(FLIGHT_REPORT_EXPORT_COLUMNS, (await reportsOfDays(db, session.companyId, readDayRange('exportFlightReports', body))).map(toFlightReportExportRow)),
  });

  defineOperation(app, services, 'exportGasRecords', {
    handler: async (body, { session }) =>
      csvText(GAS_EXPORT_COLUMNS, (await gasBookings(db, session.companyId, readDayRange('exportGasRecords', body))).map(toGasExportRow)),
  });

  defineOperation(app, services, 'exportFlightLog', {
    async handler(body, { session }) {
      const days = readDayRange('exportFlightLog', body);
      return csvText(FLIGHT_LOG_EXPORT_COLUMNS, (await flightLog(db, session.companyId, days.from, days.to)).map(toFlightLogExportRow));
    },
  });
}
