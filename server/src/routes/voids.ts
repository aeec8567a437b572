import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { voidRecord } from '../voids/void-record';

/** Taking a record of any kind back, with a reason. */
export function registerVoidRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, 'voidRecord', {
    handler: (body, { session }) => voidRecord(services.write, { companyId: session.companyId, staffId: session.staffId, now: services.now() }, body),
  });
}
