import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { companyToday } from '../company/today';
import { crewMatrix1, crewMatrix2 } from '../crew-condition/matrices';

/** Papers, approvals and recency checks of the crew, on the company's today. */
export function registerCrewConditionRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, 'seeCrewConditionStatus1', {
    handler: async (_body, { session }) =>
      crewMatrix1(services.db, session.companyId, await companyToday(services.db, session.companyId, services.now())),
  });
  defineOperation(app, services, 'seeCrewConditionStatus2', {
    handler: async (_body, { session }) =>
      crewMatrix2(services.db, session.companyId, await companyToday(services.db, session.companyId, services.now())),
  });
}
