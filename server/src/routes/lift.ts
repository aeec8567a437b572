import type { FastifyInstance } from 'fastify';
import { LIFT_BALLOONS } from '@balloon/protocol';
import { defineOperation, type Services } from '../http/operation';
import { liftRequestBody } from '../lift/inputs';
import { liftDayOf } from '../lift/day';
import { balloonWeights, liftRows } from '../lift/lists';

// The lift calculation. The body carries no company: it is the session's.

const nullableText = { type: ['string', 'null'] };
const liftRowAnswer = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      Particulars: { type: 'string' },
      ...Object.fromEntries(LIFT_BALLOONS.flatMap((b) => [[b.value, nullableText], [b.colour, nullableText]])),
    },
  },
};
const weight = { type: 'number' };
const weightsAnswer = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      BaloonID: { type: 'string' },
      Envelope: weight,
      Burner: weight,
      Basket: weight,
      Safety: weight,
      Radio: weight,
      GasWeight: weight,
      PersonWeight: weight,
    },
  },
};

export function registerLiftRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  defineOperation(app, services, 'calculateLiftList1', {
    body: liftRequestBody,
    answer: liftRowAnswer,
    async handler(body, { session }) {
      return liftRows('ground', await liftDayOf(db, session.companyId, body));
    },
  });

  defineOperation(app, services, 'calculateLiftList2', {
    body: liftRequestBody,
    answer: liftRowAnswer,
    async handler(body, { session }) {
      return liftRows('plannedAltitude', await liftDayOf(db, session.companyId, body));
    },
  });

  defineOperation(app, services, 'calculateLiftList3', {
    body: liftRequestBody,
    answer: weightsAnswer,
    async handler(body, { session }) {
      return balloonWeights(await liftDayOf(db, session.companyId, body));
    },
  });
}
