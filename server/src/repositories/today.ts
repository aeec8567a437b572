import type { Db } from '../db/database';
import { fitsId } from '../db/ids';
import { flightDatesForCrewQuery } from './flight-dates';

// What the home's Today card reads: one staff member's flights on given days, and their papers.

/**
 * The flight dates offered for a crew (no report filed yet, in their order) on these days
 * that the staff member is pilot or driver of, with the crew's names.
 */
export function crewFlightsOfStaffRows(db: Db, companyId: number, staffId: number, days: readonly string[]) {
  if (!fitsId(staffId)) return Promise.resolve([]);
  return flightDatesForCrewQuery(db, companyId)
    .innerJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .innerJoin('staff as p', 'p.id', 'c.pilot_staff_id')
    .leftJoin('staff as d', 'd.id', 'c.driver_staff_id')
    .select(['c.pilot_staff_id', 'c.driver_staff_id', 'p.display_name as pilot_name', 'd.display_name as driver_name'])
    .where('c.company_id', '=', companyId)
    .where('f.flight_date', 'in', [...days])
    .where((eb) => eb.or([eb('c.pilot_staff_id', '=', staffId), eb('c.driver_staff_id', '=', staffId)]))
    .execute();
}

/** The staff member's papers whose last valid day is before `before`, by that day; a pilot approval with its type's label. */
export function papersEndingBeforeRows(db: Db, companyId: number, staffId: number, before: string) {
  if (!fitsId(staffId)) return Promise.resolve([]);
  return db
    .selectFrom('staff_papers as s')
    .leftJoin('type_ratings as t', (join) => join.onRef('t.company_id', '=', 's.company_id').onRef('t.id', '=', 's.type_rating_id'))
    .select(['s.paper', 's.valid_until', 't.label as type_label'])
    .where('s.company_id', '=', companyId)
    .where('s.staff_id', '=', staffId)
    .where('s.valid_until', 'is not', null)
    .where('s.valid_until', '<', before)
    .orderBy('s.valid_until')
    .orderBy('s.id')
    .execute();
}
