import type { FastifyInstance } from 'fastify';
import { companyNameBody, defineOperation, type Services } from '../http/operation';
import {
  ANSWER_SCHEMAS,
  toBalloonRecord,
  toCompanyRecord,
  toCylinderTypeRecord,
  toDriverRecord,
  toPilotRecord,
  toStaffAccountRecord,
  toTimeOfDayRecord,
} from '../records/shared-records';
import { companyRows, driverRows, pilotRows, staffAccountRows } from '../repositories/company';
import { balloonRows, cylinderTypeRows, timeOfDayRows } from '../repositories/fleet';

// The shared lookups. Every list is the token's company only, in a stable order: people
// by display name, balloons by registration, times of day by their sort order.

export function registerLookupRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'getCompanyNames', {
    answer: ANSWER_SCHEMAS.companies,
    handler: async () => (await companyRows(db)).map(toCompanyRecord),
  });

  defineOperation(app, services, 'getCommonUserList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.staffAccounts,
    handler: async (_body, { session }) => (await staffAccountRows(db, session.companyId)).map(toStaffAccountRecord),
  });

  defineOperation(app, services, 'getCommonPilotList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.pilots,
    handler: async (_body, { session }) => (await pilotRows(db, session.companyId)).map(toPilotRecord),
  });

  defineOperation(app, services, 'getCommonDriverList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.drivers,
    handler: async (_body, { session }) => (await driverRows(db, session.companyId)).map(toDriverRecord),
  });

  defineOperation(app, services, 'getCommonTimeOfDayList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.timesOfDay,
    handler: async (_body, { session }) => (await timeOfDayRows(db, session.companyId)).map(toTimeOfDayRecord),
  });

  defineOperation(app, services, 'getCommonCylinderList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.cylinderTypes,
    handler: async (_body, { session }) => (await cylinderTypeRows(db, session.companyId)).map(toCylinderTypeRecord),
  });

  // The three balloon lists are the same fleet; each screen asks under its own path.
  for (const name of ['getCommonBalloonList', 'getCommonBallonListNewFlightDate', 'getCommonBallonListNewDriverPilot'] as const) {
    defineOperation(app, services, name, {
      body: companyNameBody,
      answer: ANSWER_SCHEMAS.balloons,
      handler: async (_body, { session }) => (await balloonRows(db, session.companyId)).map(toBalloonRecord),
    });
  }
}
