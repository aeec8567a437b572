import type { Db, FlightReportsTable } from '../db/database';
import { INTEGER_COLUMN_MAX, fitsId } from '../db/ids';

// Flight reports: one per flown flight date, the flight dates still to report, and what a
// report shows of its flight (crew, tickets, the refuelling record).

/** Times of day the company no longer has count as the latest of their day. */
const timeOfDayOrder = INTEGER_COLUMN_MAX;

/** The company's flight dates up to `today` that have a crew and no report yet, newest first. */
export function unreportedFlightDateRows(db: Db, companyId: number, today: string) {
  return db
    .selectFrom('flight_dates as f')
    .innerJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .leftJoin('times_of_day as t', 't.id', 'f.time_of_day_id')
    .select(['f.id', 'f.flight_date', 'f.balloon_registration', 'f.timeofday_text'])
    .where('f.company_id', '=', companyId)
    .where('f.flight_date', '<=', today)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('flight_reports as r').select('r.id').whereRef('r.flight_date_id', '=', 'f.id'))))
    .orderBy('f.flight_date', 'desc')
    .orderBy((eb) => eb.fn.coalesce('t.sort_order', eb.val(timeOfDayOrder)), 'desc')
    .orderBy('f.id', 'desc')
    .execute();
}

/** One of the company's flight dates with its crew's ids and names (nulls while it has none). */
export function flightWithCrewRow(db: Db, companyId: number, flightDateId: number) {
  if (!fitsId(flightDateId)) return Promise.resolve(undefined);
  return db
    .selectFrom('flight_dates as f')
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .leftJoin('staff as p', 'p.id', 'c.pilot_staff_id')
    .leftJoin('staff as d', 'd.id', 'c.driver_staff_id')
    .select([
      'f.id',
      'f.flight_date',
      'f.timeofday_text',
      'f.balloon_registration',
      'c.pilot_staff_id',
      'p.display_name as pilot_name',
      'd.display_name as driver_name',
    ])
    .where('f.company_id', '=', companyId)
    .where('f.id', '=', flightDateId)
    .executeTakeFirst();
}

export type FlightWithCrew = NonNullable<Awaited<ReturnType<typeof flightWithCrewRow>>>;

/** The passenger tickets of one of the company's flight dates, in the order they were booked. */
export function ticketRows(db: Db, companyId: number, flightDateId: number) {
  return db
    .selectFrom('tickets')
    .select(['ticket_number', 'full_name', 'address', 'phone', 'age'])
    .where('company_id', '=', companyId)
    .where('flight_date_id', '=', flightDateId)
    .orderBy('id')
    .execute();
}

export type TicketRow = Awaited<ReturnType<typeof ticketRows>>[number];

/** The gas figures of the flight date's refuelling record: the last one saved, when there are several. */
export function flightRefuellingRow(db: Db, companyId: number, flightDateId: number) {
  return db
    .selectFrom('refuellings')
    .select(['bottle_gas', 'gas_used', 'gas_per_minute', 'bottle_gas_left', 'minutes_left'])
    .where('company_id', '=', companyId)
    .where('flight_date_id', '=', flightDateId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export type FlightRefuelling = NonNullable<Awaited<ReturnType<typeof flightRefuellingRow>>>;

/** The company's mass of a full cylinder per litre it holds, kg/L. */
export async function cylinderKgPerLitre(db: Db, companyId: number): Promise<number> {
  const row = await db.selectFrom('companies').select('cylinder_kg_per_litre').where('id', '=', companyId).executeTakeFirstOrThrow();
  return row.cylinder_kg_per_litre;
}

/** The facts of an approval: what a report keeps besides its flight date. */
export type ReportFacts = Pick<
  FlightReportsTable,
  'number_of_pax' | 'air_temp' | 'vmc' | 'notam' | 'start_km' | 'end_km' | 'flight_minutes' | 'notes' | 'tow_kg' | 'mtow_kg'
>;

export interface Approval {
  companyId: number;
  flightDateId: number;
  staffId: number;
  at: number;
}

/**
 * Stores the approval's facts as the flight date's report, replacing those of an earlier
 * approval, and keeps the approval itself; answers the report's id. Run in a transaction.
 */
export async function storeApproval(db: Db, approval: Approval, facts: ReportFacts): Promise<number> {
  const latest = { ...facts, approver_staff_id: approval.staffId, approved_at: approval.at };
  const row = await db
    .insertInto('flight_reports')
    .values({ company_id: approval.companyId, flight_date_id: approval.flightDateId, created_at: approval.at, ...latest })
    .onConflict((oc) => oc.column('flight_date_id').doUpdateSet(latest))
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('flight_report_approvals').values({ report_id: row.id, staff_id: approval.staffId, approved_at: approval.at }).execute();
  return row.id;
}

/** The company's reports with their flight date and crew's names, newest flight first. */
export function reportListRows(db: Db, companyId: number) {
  return db
    .selectFrom('flight_reports as r')
    .innerJoin('flight_dates as f', 'f.id', 'r.flight_date_id')
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .leftJoin('staff as p', 'p.id', 'c.pilot_staff_id')
    .leftJoin('staff as d', 'd.id', 'c.driver_staff_id')
    .leftJoin('times_of_day as t', 't.id', 'f.time_of_day_id')
    .select(['f.id', 'f.flight_date', 'f.timeofday_text', 'f.balloon_registration', 'p.display_name as pilot_name', 'd.display_name as driver_name'])
    .where('r.company_id', '=', companyId)
    .where('f.company_id', '=', companyId)
    .orderBy('f.flight_date', 'desc')
    .orderBy((eb) => eb.fn.coalesce('t.sort_order', eb.val(timeOfDayOrder)), 'desc')
    .orderBy('f.id', 'desc')
    .execute();
}

/** The report of one of the company's flight dates with the flight's own members; undefined when it has none. */
export function reportRow(db: Db, companyId: number, flightDateId: number) {
  if (!fitsId(flightDateId)) return Promise.resolve(undefined);
  return db
    .selectFrom('flight_reports as r')
    .innerJoin('flight_dates as f', 'f.id', 'r.flight_date_id')
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .leftJoin('staff as p', 'p.id', 'c.pilot_staff_id')
    .leftJoin('staff as d', 'd.id', 'c.driver_staff_id')
    .select([
      'f.flight_date',
      'f.balloon_registration',
      'p.display_name as pilot_name',
      'd.display_name as driver_name',
      'r.number_of_pax',
      'r.air_temp',
      'r.vmc',
      'r.notam',
      'r.start_km',
      'r.end_km',
      'r.flight_minutes',
      'r.notes',
      'r.tow_kg',
      'r.mtow_kg',
    ])
    .where('r.company_id', '=', companyId)
    .where('f.company_id', '=', companyId)
    .where('f.id', '=', flightDateId)
    .executeTakeFirst();
}

/** Every approval of a flight date's report, oldest first. */
export function approvalRows(db: Db, companyId: number, flightDateId: number) {
  return db
    .selectFrom('flight_report_approvals as a')
    .innerJoin('flight_reports as r', 'r.id', 'a.report_id')
    .select(['a.staff_id', 'a.approved_at'])
    .where('r.company_id', '=', companyId)
    .where('r.flight_date_id', '=', flightDateId)
    .orderBy('a.id')
    .execute();
}

/** Whether the flight date has a filed report. */
export async function hasReport(db: Db, flightDateId: number): Promise<boolean> {
  const row = await db.selectFrom('flight_reports').select('id').where('flight_date_id', '=', flightDateId).executeTakeFirst();
  return row !== undefined;
}
