import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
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

// The shared lookups. Every list is the token's company only, in a stable order: people
// by display name, balloons by registration, times of day by their sort order.

async function balloonsOf(db: Db, companyId: number) {
  const rows = await db
    .selectFrom('balloons')
    .select(['registration'])
    .where('company_id', '=', companyId)
    .orderBy('registration')
    .execute();
  return rows.map(toBalloonRecord);
}

function staffWithRole(db: Db, companyId: number, role: 'is_pilot' | 'is_driver') {
  return db
    .selectFrom('staff')
    .select(['id', 'display_name'])
    .where('company_id', '=', companyId)
    .where(role, '=', 1)
    .orderBy('display_name')
    .orderBy('id')
    .execute();
}

export function registerLookupRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'getCompanyNames', {
    answer: ANSWER_SCHEMAS.companies,
    async handler() {
      const rows = await db.selectFrom('companies').select(['name']).orderBy('name').execute();
      return rows.map(toCompanyRecord);
    },
  });

  defineOperation(app, services, 'getCommonUserList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.staffAccounts,
    async handler(_body, { session }) {
      const rows = await db
        .selectFrom('staff')
        .select(['id', 'user_name'])
        .where('company_id', '=', session.companyId)
        .orderBy('user_name')
        .execute();
      return rows.map(toStaffAccountRecord);
    },
  });

  defineOperation(app, services, 'getCommonPilotList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.pilots,
    async handler(_body, { session }) {
      return (await staffWithRole(db, session.companyId, 'is_pilot')).map(toPilotRecord);
    },
  });

  defineOperation(app, services, 'getCommonDriverList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.drivers,
    async handler(_body, { session }) {
      return (await staffWithRole(db, session.companyId, 'is_driver')).map(toDriverRecord);
    },
  });

  defineOperation(app, services, 'getCommonTimeOfDayList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.timesOfDay,
    async handler(_body, { session }) {
      const rows = await db
        .selectFrom('times_of_day')
        .select(['id', 'text'])
        .where('company_id', '=', session.companyId)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return rows.map(toTimeOfDayRecord);
    },
  });

  defineOperation(app, services, 'getCommonCylinderList', {
    body: companyNameBody,
    answer: ANSWER_SCHEMAS.cylinderTypes,
    async handler(_body, { session }) {
      const rows = await db
        .selectFrom('cylinder_types')
        .select(['number', 'name'])
        .where('company_id', '=', session.companyId)
        .orderBy('number')
        .execute();
      return rows.map(toCylinderTypeRecord);
    },
  });

  // The three balloon lists are the same fleet; each screen asks under its own path.
  for (const name of ['getCommonBalloonList', 'getCommonBallonListNewFlightDate', 'getCommonBallonListNewDriverPilot'] as const) {
    defineOperation(app, services, name, {
      body: companyNameBody,
      answer: ANSWER_SCHEMAS.balloons,
      handler: (_body, { session }) => balloonsOf(db, session.companyId),
    });
  }
}
