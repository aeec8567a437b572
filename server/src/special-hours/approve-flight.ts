import { SPECIAL_HOURS_MINUTES, SPECIAL_HOURS_RECORDED, memberCalled, type SpecialFlightHoursAnswer, type SpecialFlightHoursRequest } from '@balloon/protocol';
import type { Db } from '../db/database';
import { invalid } from '../domain/refusal';
import { companyToday } from '../company/today';
import { staffIdWithRole } from '../repositories/company';
import { dayRange, idOf, notADay, readFormDay } from '../domain/member-values';
import { balloonRegistrationOf } from '../repositories/fleet';
import { insertSpecialFlightHours } from '../repositories/special-hours';
import type { WriteGrant } from '../domain/write-roles';

// Each refusal names the field by its label on the screen, so the pilot knows what to mend.

const named = (member: keyof SpecialFlightHoursRequest) => memberCalled('approveFlight', member);

function flightDay(text: string | undefined, today: string): string {
  const read = readFormDay(text, { latest: today });
  if ('day' in read) return read.day;
  const label = named('specialflight_date');
  throw invalid('specialflight_date', read.problem === 'notADay' ? notADay(label) : `${label}: pick the day of the flight, ${dayRange(today)}.`);
}

async function balloonOf(db: Db, companyId: number, registration: string | undefined): Promise<string> {
  const usable = registration !== undefined && registration !== '';
  const found = usable ? await balloonRegistrationOf(db, companyId, registration) : undefined;
  if (found === undefined) throw invalid('balloon_id', `${named('balloon_id')}: choose one of the company's balloons.`);
  return found;
}

async function pilotOf(db: Db, companyId: number, staffId: string | number | undefined): Promise<number> {
  const id = idOf(staffId);
  const found = id === undefined ? undefined : await staffIdWithRole(db, companyId, id, 'is_pilot');
  if (found === undefined) throw invalid('staff_id', `${named('staff_id')}: choose one of the company's pilots.`);
  return found;
}

/**
 * The flight time in whole minutes. A total from fractional hours (1.33 h) is rounded
 * to the nearest minute; no total, none at all or more than a day is refused, since a
 * stored negative or empty flight time would corrupt every recency figure.
 */
export function flightMinutes(total: number | null | undefined): number {
  const { min, max } = SPECIAL_HOURS_MINUTES;
  const minutes = typeof total === 'number' && Number.isFinite(total) && total <= max ? Math.round(total) : NaN;
  if (!(minutes >= min)) {
    throw invalid('specialflight_time', `${named('specialflight_time')}: together must give a flight time of ${String(min)} to ${String(max)} minutes.`);
  }
  return minutes;
}

/** Stores one special-flight-hours record for the company; refuses, storing nothing, when a field is wrong. */
export async function approveFlight(
  db: Db,
  session: { companyId: number; staffId: number; grant: WriteGrant },
  body: SpecialFlightHoursRequest,
  now: number,
): Promise<SpecialFlightHoursAnswer> {
  const { companyId } = session;
  // A pilot's own hours: the pilot chosen in the form is the one signed in.
  session.grant.checkRecordPilot(idOf(body.staff_id));
  const day = flightDay(body.specialflight_date, await companyToday(db, companyId, now));
  const registration = await balloonOf(db, companyId, body.balloon_id);
  const staffId = await pilotOf(db, companyId, body.staff_id);
  const minutes = flightMinutes(body.specialflight_time);
  await insertSpecialFlightHours(db, {
    company_id: companyId,
    flight_date: day,
    staff_id: staffId,
    balloon_registration: registration,
    minutes,
    recorded_by: session.staffId,
    recorded_at: now,
  });
  return { isSuccessful: true, message: SPECIAL_HOURS_RECORDED };
}
