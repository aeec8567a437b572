import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { liftDayOf } from '../lift/day';
import { balloonWeights, liftRows } from '../lift/lists';

// The lift calculation. The body carries no company: it is the session's.

export function registerLiftRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'calculateLiftList1', {
    async handler(body, { session }) {
      return liftRows('ground', await liftDayOf(db, session.companyId, body));
    },
  });

  defineOperation(app, services, 'calculateLiftList2', {
    async handler(body, { session }) {
      return liftRows('plannedAltitude', await liftDayOf(db, session.companyId, body));
    },
  });

  defineOperation(app, services, 'calculateLiftList3', {
    async handler(body, { session }) {
      return balloonWeights(await liftDayOf(db, session.companyId, body));
    },
  });
}
