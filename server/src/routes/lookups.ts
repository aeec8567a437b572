import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import {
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
    handler: async () => (await companyRows(db)).map(toCompanyRecord),
  });

  defineOperation(app, services, 'getCommonUserList', {
    handler: async (_body, { session }) => (await staffAccountRows(db, session.companyId)).map(toStaffAccountRecord),
  });

  defineOperation(app, services, 'getCommonPilotList', {
    handler: async (_body, { session }) => (await pilotRows(db, session.companyId)).map(toPilotRecord),
  });

  defineOperation(app, services, 'getCommonDriverList', {
    handler: async (_body, { session }) => (await driverRows(db, session.companyId)).map(toDriverRecord),
  });

  defineOperation(app, services, 'getCommonTimeOfDayList', {
    handler: async (_body, { session }) => (await timeOfDayRows(db, session.companyId)).map(toTimeOfDayRecord),
  });

  defineOperation(app, services, 'getCommonCylinderList', {
    handler: async (_body, { session }) => (await cylinderTypeRows(db, session.companyId)).map(toCylinderTypeRecord),
  });

  // The three balloon lists are the same fleet; each screen asks under its own path.
  for (const name of ['getCommonBalloonList', 'getCommonBallonListNewFlightDate', 'getCommonBallonListNewDriverPilot'] as const) {
    defineOperation(app, services, name, {
      handler: async (_body, { session }) => (await balloonRows(db, session.companyId)).map(toBalloonRecord),
    });
  }
}
