import { flightHours, type CrewMatrix2Record } from '@balloon/protocol';
import type { PilotRecency } from '../crew-condition/recency';
import { check1Member, check3Member } from '../crew-condition/type-keys';

/** A pilot's checks as Matrix 2 sends them: counts, and the flight time in hours rounded down to two decimals. */
export function matrix2Record(pilot: PilotRecency): CrewMatrix2Record {
  const record: Record<string, string | number> = { PilotName: pilot.pilotName, pilot_id: pilot.pilotId };
  for (const type of pilot.types) record[check1Member(type.key, type.size)] = type.flights;
  record.Check2_NoOfFlights = pilot.flights;
  record.Check2_FlightTime = flightHours(pilot.minutes);
  for (const type of pilot.types) record[check3Member(type.key, type.size)] = type.recentFlights;
  record.Check3_Total = pilot.recentFlights;
  return record as CrewMatrix2Record;
}
