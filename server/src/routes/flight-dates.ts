/*
 * Connects five operations on flight dates and their crew to the functions that do the work. The
 * three reads get the database and the session's company; the two that change data get the write
 * runner and, through `by`, the acting staff member and the time. The company handed on comes from
 * the session, not from the body.
 */
import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { createFlightDate } from '../flight-dates/new-flight-date';
import { assignCrew, crewCheckFor, flightDateDetails, flightDatesForCrew } from '../flight-dates/crew';

/** Creating flight dates and giving them their crew. */
export function registerFlightDateRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // Called inside the handlers, so `now` is the time of the request and not of registration.
  const by = (session: { companyId: number; staffId: number }) => ({ companyId: session.companyId, staffId: session.staffId, now: services.now() });

  defineOperation(app, services, 'insertFlightDetails', {
    handler: (body, { session }) => createFlightDate(services.write, by(session), body),
  });

  defineOperation(app, services, 'assignGetFlightBalloonDetailsDropDown', {
    handler: (_body, { session }) => flightDatesForCrew(db, session.companyId),
  });

  defineOperation(app, services, 'getFlightBalloonDetailsAfterLoadList', {
    handler: (body, { session }) => flightDateDetails(db, session.companyId, body.AssignID),
  });

  defineOperation(app, services, 'assignUpdateCrew', {
    handler: (body, { session }) => assignCrew(services.write, by(session), body),
  });

  defineOperation(app, services, 'getCrewCheck', {
    handler: (body, { session }) => crewCheckFor(db, session.companyId, body),
  });
}
