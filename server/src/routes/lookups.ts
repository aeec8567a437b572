import type { FastifyInstance } from 'fastify';
import { preparedQuery, type Placeholders } from '../db/prepared-query';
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

// The shared lookups. Every list is the token's company only, in a stable order: people
// by display name, balloons by registration, times of day by their sort order. Each
// query is prepared once, as these are asked for on every screen.

type OfCompany = Placeholders<{ companyId: number }>;

export function registerLookupRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const companies = preparedQuery(db, () => db.selectFrom('companies').select(['name']).orderBy('name'));
  const accounts = preparedQuery(db, (p: OfCompany) =>
    db.selectFrom('staff').select(['id', 'user_name']).where('company_id', '=', p.companyId).orderBy('user_name'),
  );
  const staffWithRole = (role: 'is_pilot' | 'is_driver') =>
    preparedQuery(db, (p: OfCompany) =>
      db
        .selectFrom('staff')
        .select(['id', 'display_name'])
        .where('company_id', '=', p.companyId)
        .where(role, '=', 1)
        .orderBy('display_name')
        .orderBy('id'),
    );
  const pilots = staffWithRole('is_pilot');
  const drivers = staffWithRole('is_driver');
  const timesOfDay = preparedQuery(db, (p: OfCompany) =>
    db.selectFrom('times_of_day').select(['id', 'text']).where('company_id', '=', p.companyId).orderBy('sort_order').orderBy('id'),
  );
  const cylinderTypes = preparedQuery(db, (p: OfCompany) =>
    db.selectFrom('cylinder_types').select(['number', 'name']).where('company_id', '=', p.companyId).orderBy('number'),
  );
  const balloons = preparedQuery(db, (p: OfCompany) =>
    db.selectFrom('balloons').select(['registration']).where('company_id', '=', p.companyId).orderBy('registration'),
  );

  defineOperation(app, services, 'getCompanyNames', {
    handler: async () => (await companies({})).map(toCompanyRecord),
  });

  defineOperation(app, services, 'getCommonUserList', {
    handler: async (_body, { session }) => (await accounts({ companyId: session.companyId })).map(toStaffAccountRecord),
  });

  defineOperation(app, services, 'getCommonPilotList', {
    handler: async (_body, { session }) => (await pilots({ companyId: session.companyId })).map(toPilotRecord),
  });

  defineOperation(app, services, 'getCommonDriverList', {
    handler: async (_body, { session }) => (await drivers({ companyId: session.companyId })).map(toDriverRecord),
  });

  defineOperation(app, services, 'getCommonTimeOfDayList', {
    handler: async (_body, { session }) => (await timesOfDay({ companyId: session.companyId })).map(toTimeOfDayRecord),
  });

  defineOperation(app, services, 'getCommonCylinderList', {
    handler: async (_body, { session }) => (await cylinderTypes({ companyId: session.companyId })).map(toCylinderTypeRecord),
  });

  // The three balloon lists are the same fleet; each screen asks under its own path.
  for (const name of ['getCommonBalloonList', 'getCommonBallonListNewFlightDate', 'getCommonBallonListNewDriverPilot'] as const) {
    defineOperation(app, services, name, {
      handler: async (_body, { session }) => (await balloons({ companyId: session.companyId })).map(toBalloonRecord),
    });
  }
}
