import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { lastReadOut, listRefuellings } from '../gas/refuelling-records';
import { saveRefuelling } from '../gas/save-refuelling';
import { tankLevel } from '../gas/tank';
import { flightDatesWithoutRefuelling } from '../gas/flight-dates-open';

/** Gas usage per flight, the company's tank and the gas overview. */
export function registerGasRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'enterGasUsedInOperations', {
    handler: (body, { session }) => saveRefuelling(services.write, { companyId: session.companyId, staffId: session.staffId }, body, services.now()),
  });

  defineOperation(app, services, 'getGassReposrt', {
    handler: (_body, { session }) => listRefuellings(db, session.companyId),
  });

  defineOperation(app, services, 'getRefuellingGasLeft', {
    async handler(_body, { session }) {
      const level = await tankLevel(db, session.companyId);
      return level === null ? [] : [{ refuelling_gasleft: level }];
    },
  });

  defineOperation(app, services, 'getLastReadOut', {
    handler: (_body, { session }) => lastReadOut(db, session.companyId),
  });

  defineOperation(app, services, 'getFlightReportID', {
    handler: (_body, { session }) => flightDatesWithoutRefuelling(db, session.companyId),
  });
}
