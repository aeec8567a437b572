import type { Db } from '../db/database';
import { fitsId } from '../db/ids';

// What a crew check reads: the flight's day and balloon with the balloon's type rating,
// and the names and papers of the crew members checked.

/** One of the company's flight dates with its balloon's type rating (nulls when it has none, or the balloon left the fleet). */
export function flightForCrewCheckRow(db: Db, companyId: number, flightDateId: number) {
  if (!fitsId(flightDateId)) return Promise.resolve(undefined);
  return db
    .selectFrom('flight_dates as f')
    .leftJoin('balloons as b', (join) => join.onRef('b.company_id', '=', 'f.company_id').onRef('b.registration', '=', 'f.balloon_registration'))
    .leftJoin('type_ratings as t', (join) => join.onRef('t.company_id', '=', 'f.company_id').onRef('t.type_group', '=', 'b.type_group'))
    .select(['f.flight_date', 'f.balloon_registration', 't.id as type_rating_id', 't.label as type_label'])
    .where('f.company_id', '=', companyId)
    .where('f.id', '=', flightDateId)
    .where('f.voided_at', 'is', null)
    .executeTakeFirst();
}

/** The names of the company's staff members with these ids. */
export function staffNameRows(db: Db, companyId: number, staffIds: readonly number[]) {
  return db.selectFrom('staff').select(['id', 'display_name']).where('company_id', '=', companyId).where('id', 'in', [...staffIds]).execute();
}

/** Every paper of the company's staff members with these ids. */
export function papersOfStaffRows(db: Db, companyId: number, staffIds: readonly number[]) {
  return db
    .selectFrom('staff_papers')
    .select(['staff_id', 'paper', 'type_rating_id', 'valid_until'])
    .where('company_id', '=', companyId)
    .where('staff_id', 'in', [...staffIds])
    .execute();
}

/** The company's balloons by registration, each with its type rating (nulls when it has none): the columns of who may fly what. */
export function balloonsForCrewCheckRows(db: Db, companyId: number) {
  return db
    .selectFrom('balloons as b')
    .leftJoin('type_ratings as t', (join) => join.onRef('t.company_id', '=', 'b.company_id').onRef('t.type_group', '=', 'b.type_group'))
    .select(['b.registration as balloon_registration', 't.id as type_rating_id', 't.label as type_label'])
    .where('b.company_id', '=', companyId)
    .orderBy('b.registration')
    .execute();
}
