import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { todayFor } from '../home/today';

/** What the home page shows of the signed-in staff member's day. */
export function registerHomeRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, 'getToday', {
    handler: (_body, { session }) => todayFor(services.db, { companyId: session.companyId, staffId: session.staffId, now: services.now() }),
  });
}
