/*
 * Serves the flight report operations, from the flights that can be reported to the details of one
 * report. Filing goes through the write runner, the report list through the heavy reads, and the
 * other reads straight to the database. The row functions shape the after-load and details
 * answers.
 */
import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { enterFlightReport } from '../flight-reports/enter-report';
import { flightDatesToReport, flightToReport, reportDetails } from '../flight-reports/report-lists';
import { toAfterLoadRows, toReportDetailsRows } from './flight-report-answers';

/** Filing and approving flight reports, the report list and one report's details. */
export function registerFlightReportRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'getPreFlightList', {
    handler: (_body, { session }) => flightDatesToReport(db, session.companyId, services.now()),
  });

  defineOperation(app, services, 'getListAfterPreFlightList', {
    // When no flight is found the row function turns undefined into an empty list, so the answer
    // is no rows and not an error.
    handler: async (body, { session }) => toAfterLoadRows(await flightToReport(db, session.companyId, body.AssignID)),
  });

  defineOperation(app, services, 'enterNewFlightReport', {
    async handler(body, { session, grant }) {
      // Awaited before answering, so a filing that throws never reaches `saved: true`. The id sent
      // back is the flight date's.
      const filed = await enterFlightReport(services.write, { companyId: session.companyId, staffId: session.staffId, now: services.now(), grant }, body);
      return { saved: true, id: filed.flightDateId };
    },
  });

  defineOperation(app, services, 'getFlightReportInfo', {
    handler: (_body, { session, request }) => services.heavyReads.answer('getFlightReportInfo', { companyId: session.companyId }, request),
  });

  defineOperation(app, services, 'seeAllFightReports', {
    handler: async (body, { session }) => toReportDetailsRows(await reportDetails(db, session.companyId, body.ReportID)),
  });
}
