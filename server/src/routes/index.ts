import type { FastifyInstance } from 'fastify';
import type { Services } from '../http/operation';
import { registerGasRoutes } from './gas';

/** Each area registers its operations here; the rest answer 501 until their area lands. */
export function registerRoutes(app: FastifyInstance, services: Services): void {
  // areas are added one by one: sessions, lookups, lift, gas
  registerGasRoutes(app, services);
}
