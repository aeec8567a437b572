import type { FastifyInstance } from 'fastify';
import { companyNameBody, defineOperation, type Services } from '../http/operation';
import { refuellingBody } from '../gas/refuelling-body';
import { GAS_ANSWER_SCHEMAS, lastReadOut, listRefuellings } from '../gas/refuelling-records';
import { saveRefuelling } from '../gas/save-refuelling';
import { tankLevel } from '../gas/tank';
import { flightDatesWithoutRefuelling } from '../gas/flight-dates-open';

/** Gas usage per flight, the company's tank and the gas overview. */
export function registerGasRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'enterGasUsedInOperations', {
    body: refuellingBody,
    answer: GAS_ANSWER_SCHEMAS.saved,
    handler: (body, { session }) => saveRefuelling(db, session.companyId, body, services.now()),
  });

  defineOperation(app, services, 'getGassReposrt', {
    body: companyNameBody,
    answer: GAS_ANSWER_SCHEMAS.refuellings,
    handler: (_body, { session }) => listRefuellings(db, session.companyId),
  });

  defineOperation(app, services, 'getRefuellingGasLeft', {
    body: companyNameBody,
    answer: GAS_ANSWER_SCHEMAS.gasLeft,
    async handler(_body, { session }) {
      const level = await tankLevel(db, session.companyId);
      return level === null ? [] : [{ refuelling_gasleft: level }];
    },
  });

  defineOperation(app, services, 'getLastReadOut', {
    body: companyNameBody,
    answer: GAS_ANSWER_SCHEMAS.lastReadOut,
    handler: (_body, { session }) => lastReadOut(db, session.companyId),
  });

  defineOperation(app, services, 'getFlightReportID', {
    body: companyNameBody,
    answer: GAS_ANSWER_SCHEMAS.flightDates,
    handler: (_body, { session }) => flightDatesWithoutRefuelling(db, session.companyId),
  });
}
