/*
 * Answers the tank's history, the flight log and three exports over a range of days. Each handler
 * reads the days from the body, adds the session's company and hands both to the heavy reads. The
 * operation's name is repeated for the day range and for the heavy read, and the three must stay
 * the same when a handler is copied.
 */
import type { FastifyInstance } from 'fastify';
import { labelOf } from '@balloon/protocol';
import { defineOperation, type Services } from '../http/operation';
import { readDayRange } from '../domain/day-range';
import { invalid } from '../domain/refusal';
import { idOf } from '../domain/member-values';

/** The pilot whose flights alone are asked for; undefined for every pilot's. */
function pilotOf(given: string | number | undefined): number | undefined {
  if (given === undefined) return undefined;
  const id = idOf(given);
  // A pilot that was given but yields no id is refused. Treating it as absent would answer with
  // every pilot's flights in place of the one asked for.
  if (id === undefined) throw invalid('pilot_id', `${labelOf('getFlightLog', 'pilot_id')}: pick a pilot of the list.`);
  return id;
}

/** The company's tank and flights over a range of days, and the season's CSV files; the reads are heavy reads (`HEAVY_READS`). */
export function registerSeasonRoutes(app: FastifyInstance, services: Services): void {
  const { heavyReads } = services;

  defineOperation(app, services, 'getTankHistory', {
    // The handler is async, so an error thrown while the days are read becomes a rejected promise
    // and not a synchronous throw.
    handler: async (body, { session, request }) =>
      heavyReads.answer('getTankHistory', { companyId: session.companyId, days: readDayRange('getTankHistory', body) }, request),
  });

  defineOperation(app, services, 'getFlightLog', {
    async handler(body, { session, request }) {
      const days = readDayRange('getFlightLog', body);
      const pilotId = pilotOf(body.pilot_id);
      // Without a pilot the member is left out altogether and not passed as undefined. Pilot 7
      // gives `companyId`, `days` and `pilotId: 7`; no pilot gives the first two alone.
      return heavyReads.answer('getFlightLog', { companyId: session.companyId, days, ...(pilotId === undefined ? {} : { pilotId }) }, request);
    },
  });

  defineOperation(app, services, 'exportFlightReports', {
    handler: async (body, { session, request }) =>
      heavyReads.answer('exportFlightReports', { companyId: session.companyId, days: readDayRange('exportFlightReports', body) }, request),
  });

  defineOperation(app, services, 'exportGasRecords', {
    handler: async (body, { session, request }) =>
      heavyReads.answer('exportGasRecords', { companyId: session.companyId, days: readDayRange('exportGasRecords', body) }, request),
  });

  defineOperation(app, services, 'exportFlightLog', {
    // Takes no pilot from the body, unlike `getFlightLog`, so the read is limited by company and
    // days alone.
    handler: async (body, { session, request }) =>
      heavyReads.answer('exportFlightLog', { companyId: session.companyId, days: readDayRange('exportFlightLog', body) }, request),
  });
}
