import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { goNoGoFor } from '../go-no-go/go-no-go';

/** The go or no-go of one planned flight. */
export function registerGoNoGoRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, 'getGoNoGo', {
    handler: (body, { session }) => goNoGoFor(services.db, session.companyId, body),
  });
}
