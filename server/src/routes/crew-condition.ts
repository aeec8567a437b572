/*
 * Answers three crew condition operations for the session's company. The two status lists go
 * through the shared heavy reads with the company and its current day as input, while who may fly
 * is worked out directly for the day the body names.
 */
import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { companyToday } from '../company/today';
import { whoMayFly } from '../crew-condition/who-may-fly';

/** Papers, approvals and recency checks of the crew, on the company's today. */
export function registerCrewConditionRoutes(app: FastifyInstance, services: Services): void {
  // Worked out anew for each request, because a day fixed at registration would go stale while the
  // server runs.
  const onToday = async (companyId: number) => ({ companyId, today: await companyToday(services.db, companyId, services.now()) });
  defineOperation(app, services, 'seeCrewConditionStatus1', {
    handler: async (_body, { session, request }) => services.heavyReads.answer('seeCrewConditionStatus1', await onToday(session.companyId), request),
  });
  defineOperation(app, services, 'seeCrewConditionStatus2', {
    handler: async (_body, { session, request }) => services.heavyReads.answer('seeCrewConditionStatus2', await onToday(session.companyId), request),
  });
  defineOperation(app, services, 'getWhoMayFly', {
    handler: (body, { session }) => whoMayFly(services.db, session.companyId, body.date, services.now()),
  });
}
