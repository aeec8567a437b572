import type { FastifyInstance } from 'fastify';
import type { Services } from '../http/operation';

/** Each area registers its operations here; the rest answer 501 until their area lands. */
export function registerRoutes(_app: FastifyInstance, _services: Services): void {
  // areas are added one by one: sessions, lookups, lift, gas
}
