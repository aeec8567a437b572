import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { enterFlightReport } from '../flight-reports/enter-report';
import { flightDatesToReport, flightRowsToReport, reportDetails, reportList } from '../flight-reports/report-lists';

/** Filing and approving flight reports, the report list and one report's details. */
export function registerFlightReportRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'getPreFlightList', {
    handler: (_body, { session }) => flightDatesToReport(db, session.companyId, services.now()),
  });

  defineOperation(app, services, 'getListAfterPreFlightList', {
    handler: (body, { session }) => flightRowsToReport(db, session.companyId, body.AssignID),
  });

  defineOperation(app, services, 'enterNewFlightReport', {
    handler: (body, { session }) => enterFlightReport(services.write, { companyId: session.companyId, staffId: session.staffId, now: services.now() }, body),
  });

  defineOperation(app, services, 'getFlightReportInfo', {
    handler: (_body, { session }) => reportList(db, session.companyId),
  });

  defineOperation(app, services, 'seeAllFightReports', {
    handler: (body, { session }) => reportDetails(db, session.companyId, body.ReportID),
  });
}
