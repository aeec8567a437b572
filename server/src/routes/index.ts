/*
 * Gathers the areas' register functions so that the app needs one call for them. Each gets the
 * same app and the same services, so they share one database handle, write runner, clock and set
 * of heavy reads. A new area takes effect through this function once its call is added to the
 * list.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../http/operation';
import { registerSessionRoutes } from './session';
import { registerLookupRoutes } from './lookups';
import { registerLiftRoutes } from './lift';
import { registerGasRoutes } from './gas';
import { registerSpecialHoursRoutes } from './special-hours';
import { registerFlightDateRoutes } from './flight-dates';
import { registerCrewConditionRoutes } from './crew-condition';
import { registerFlightReportRoutes } from './flight-reports';
import { registerVoidRoutes } from './voids';
import { registerSeasonRoutes } from './season';
import { registerHomeRoutes } from './home';
import { registerGoNoGoRoutes } from './go-no-go';

/** Each area registers its operations here; the rest answer 501 until their area lands. */
export function registerRoutes(app: FastifyInstance, services: Services): void {
  // This call also creates the sign-in limiter and the device signer, one of each per call, so it
  // belongs once to an app.
  registerSessionRoutes(app, services);
  registerLookupRoutes(app, services);
  registerLiftRoutes(app, services);
  registerGasRoutes(app, services);
  registerSpecialHoursRoutes(app, services);
  registerFlightDateRoutes(app, services);
  registerCrewConditionRoutes(app, services);
  registerFlightReportRoutes(app, services);
  registerVoidRoutes(app, services);
  registerSeasonRoutes(app, services);
  registerHomeRoutes(app, services);
  registerGoNoGoRoutes(app, services);
}
