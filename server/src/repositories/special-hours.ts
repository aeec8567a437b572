import type { Insertable } from 'kysely';
import type { Db, SpecialFlightHoursTable } from '../db/database';

// Special flight hours: flight time recorded apart from the gas form, per pilot.

export async function insertSpecialFlightHours(db: Db, record: Omit<Insertable<SpecialFlightHoursTable>, 'id'>): Promise<number> {
  const row = await db.insertInto('special_flight_hours').values(record).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** The company's records that stand (none voided), oldest flight first; a pilot's flight log reads its own. */
export function specialFlightHoursRows(db: Db, companyId: number, staffId?: number) {
  let query = db
    .selectFrom('special_flight_hours')
    .select(['id', 'flight_date', 'staff_id', 'balloon_registration', 'minutes', 'recorded_by', 'recorded_at'])
    .where('company_id', '=', companyId)
    .where('voided_at', 'is', null);
  if (staffId !== undefined) query = query.where('staff_id', '=', staffId);
  return query.orderBy('flight_date').orderBy('id').execute();
}
