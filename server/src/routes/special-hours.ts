/*
 * Hands a flight's approval to `approveFlight` together with the session it was asked under.
 */
import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { approveFlight } from '../special-hours/approve-flight';

/** Flight time recorded apart from the gas form. */
export function registerSpecialHoursRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, 'approveFlight', {
    // `grant` follows the spread, so it wins over a session member of the same name.
    handler: (body, { session, grant }) => approveFlight(services.db, { ...session, grant }, body, services.now()),
  });
}
