/*
 * Serves three views of the lift calculation. Each handler loads the day with `liftDayOf` from the
 * session's company and the body, runs a calculation on it and shapes the result into records. No
 * handler keeps the day, so each request loads it again.
 */
import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { liftDayOf } from '../lift/day';
import { balloonLifts, balloonLoads } from '../lift/calculation';
import { toBalloonWeights, toLiftRows } from '../records/lift-records';

// The lift calculation. The body carries no company: it is the session's.

export function registerLiftRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'calculateLiftList1', {
    async handler(body, { session }) {
      return toLiftRows(balloonLifts('ground', await liftDayOf(db, session.companyId, body)));
    },
  });

  defineOperation(app, services, 'calculateLiftList2', {
    async handler(body, { session }) {
      // Differs from the first list only in the level asked for, so both lists come out in the
      // same row shape.
      return toLiftRows(balloonLifts('plannedAltitude', await liftDayOf(db, session.companyId, body)));
    },
  });

  defineOperation(app, services, 'calculateLiftList3', {
    async handler(body, { session }) {
      return toBalloonWeights(balloonLoads(await liftDayOf(db, session.companyId, body)));
    },
  });
}
