import type { FastifyInstance } from 'fastify';
import { flightHours, type CrewMatrix2Record } from '@balloon/protocol';
import { defineOperation, type Services } from '../http/operation';
import { companyToday } from '../company/today';
import { crewMatrix1 } from '../crew-condition/matrices';
import { crewRecency, type PilotRecency } from '../crew-condition/recency';
import { check1Member, check3Member } from '../crew-condition/type-keys';
import { whoMayFly } from '../crew-condition/who-may-fly';

/** A pilot's checks as Matrix 2 sends them: counts, and the flight time in hours rounded down to two decimals. */
function matrix2Record(pilot: PilotRecency): CrewMatrix2Record {
  const record: Record<string, string | number> = { PilotName: pilot.pilotName, pilot_id: pilot.pilotId };
  for (const type of pilot.types) record[check1Member(type.key, type.size)] = type.flights;
  record.Check2_NoOfFlights = pilot.flights;
  record.Check2_FlightTime = flightHours(pilot.minutes);
  for (const type of pilot.types) record[check3Member(type.key, type.size)] = type.recentFlights;
  record.Check3_Total = pilot.recentFlights;
  return record as CrewMatrix2Record;
}

/** Papers, approvals and recency checks of the crew, on the company's today. */
export function registerCrewConditionRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, 'seeCrewConditionStatus1', {
    handler: async (_body, { session }) =>
      crewMatrix1(services.db, session.companyId, await companyToday(services.db, session.companyId, services.now())),
  });
  defineOperation(app, services, 'seeCrewConditionStatus2', {
    handler: async (_body, { session }) =>
      (await crewRecency(services.db, session.companyId, await companyToday(services.db, session.companyId, services.now()))).map(matrix2Record),
  });
  defineOperation(app, services, 'getWhoMayFly', {
    handler: (body, { session }) => whoMayFly(services.db, session.companyId, body.date, services.now()),
  });
}
