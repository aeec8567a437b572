/*
 * Reads five kinds of stored record for one company, each through its own query and row type. The
 * queries share one shape: a company filter, a left join that finds the voider's name, then day
 * bounds added only where given. Each selects the same four void columns, so a caller can treat
 * the void state of every kind alike. The functions share no state and can be called in any order.
 */
import type { Db } from '../db/database';

// Every record of a kind, voided ones included, for the admin's listing: by day, then id.

/** The days listed, both included; open where not given. */
export interface DayFilter {
  /**
   * With `from` and `to` on the same day, just that day is listed; a `from` later than `to`
   * matches nothing.
   */
  from?: string;
  to?: string;
}

/** How a listed record was voided; all null while it stands. */
interface VoidedColumns {
  voided_at: number | null;
  /**
   * Can be null on a voided record too, since the admin command voids without a staff member;
   * `voided_at` is what tells whether a record stands.
   */
  voided_by: number | null;
  voider_name: string | null;
  void_reason: string | null;
}

export interface ListedReport extends VoidedColumns {
  /**
   * Not unique in the list: a flight date can have voided reports beside the one that stands.
   */
  flight_date_id: number;
  day: string;
  time_of_day: string;
  registration: string;
  approver_name: string;
}

export function listedReportRows(db: Db, companyId: number, days: DayFilter): Promise<ListedReport[]> {
  // The left join on the voider keeps standing reports, whose `voided_by` is null; an inner join
  // would drop them.
  const query = db
    .selectFrom('flight_reports as r')
    .innerJoin('flight_dates as f', 'f.id', 'r.flight_date_id')
    .innerJoin('staff as a', 'a.id', 'r.approver_staff_id')
    .leftJoin('staff as v', 'v.id', 'r.voided_by')
    .select(['f.id as flight_date_id', 'f.flight_date as day', 'f.timeofday_text as time_of_day', 'f.balloon_registration as registration', 'a.display_name as approver_name'])
    .select(['r.voided_at', 'r.voided_by', 'v.display_name as voider_name', 'r.void_reason'])
    .where('r.company_id', '=', companyId);
  // The bounds apply to the day of the flight, not of the report. The `!` holds because `$if` runs
  // its callback only when the bound is defined.
  return query
    .$if(days.from !== undefined, (q) => q.where('f.flight_date', '>=', days.from!))
    .$if(days.to !== undefined, (q) => q.where('f.flight_date', '<=', days.to!))
    .orderBy('f.flight_date').orderBy('f.id').orderBy('r.id').execute();
}

export interface ListedRefuelling extends VoidedColumns {
  id: number;
  /**
   * A record without a day is listed only when both bounds are open, because comparing null in SQL
   * is never true.
   */
  day: string | null;
  postflight_id: string;
  registration: string;
  pilot_name: string;
  gas_used: number | null;
  /**
   * Superseded records are not filtered out, so a null `voided_at` alone does not make a row its
   * flight's current record.
   */
  superseded_by: number | null;
}

export function listedRefuellingRows(db: Db, companyId: number, days: DayFilter): Promise<ListedRefuelling[]> {
  const query = db
    .selectFrom('refuellings as r')
    .innerJoin('staff as p', 'p.id', 'r.staff_id')
    .leftJoin('staff as v', 'v.id', 'r.voided_by')
    .select(['r.id', 'r.refuelling_date as day', 'r.postflight_id', 'r.balloon_registration as registration', 'p.display_name as pilot_name', 'r.gas_used', 'r.superseded_by'])
    .select(['r.voided_at', 'r.voided_by', 'v.display_name as voider_name', 'r.void_reason'])
    .where('r.company_id', '=', companyId);
  return query
    .$if(days.from !== undefined, (q) => q.where('r.refuelling_date', '>=', days.from!))
    .$if(days.to !== undefined, (q) => q.where('r.refuelling_date', '<=', days.to!))
    .orderBy('r.refuelling_date').orderBy('r.id').execute();
}

export interface ListedFilling extends VoidedColumns {
  id: number;
  day: string;
  litres: number;
  refuelling_id: number | null;
  booked_by_name: string | null;
}

export function listedFillingRows(db: Db, companyId: number, days: DayFilter): Promise<ListedFilling[]> {
  // The booker is left-joined as well, so a filling with no booker stays in the list with a null
  // name.
  const query = db
    .selectFrom('tank_fillings as t')
    .leftJoin('staff as b', 'b.id', 't.booked_by_staff_id')
    .leftJoin('staff as v', 'v.id', 't.voided_by')
    .select(['t.id', 't.filled_on as day', 't.litres', 't.refuelling_id', 'b.display_name as booked_by_name'])
    .select(['t.voided_at', 't.voided_by', 'v.display_name as voider_name', 't.void_reason'])
    .where('t.company_id', '=', companyId);
  return query
    .$if(days.from !== undefined, (q) => q.where('t.filled_on', '>=', days.from!))
    .$if(days.to !== undefined, (q) => q.where('t.filled_on', '<=', days.to!))
    .orderBy('t.filled_on').orderBy('t.id').execute();
}

export interface ListedSpecialHours extends VoidedColumns {
  id: number;
  day: string;
  registration: string;
  pilot_name: string;
  minutes: number;
}

export function listedSpecialHoursRows(db: Db, companyId: number, days: DayFilter): Promise<ListedSpecialHours[]> {
  const query = db
    .selectFrom('special_flight_hours as h')
    .innerJoin('staff as p', 'p.id', 'h.staff_id')
    .leftJoin('staff as v', 'v.id', 'h.voided_by')
    .select(['h.id', 'h.flight_date as day', 'h.balloon_registration as registration', 'p.display_name as pilot_name', 'h.minutes'])
    .select(['h.voided_at', 'h.voided_by', 'v.display_name as voider_name', 'h.void_reason'])
    .where('h.company_id', '=', companyId);
  return query
    .$if(days.from !== undefined, (q) => q.where('h.flight_date', '>=', days.from!))
    .$if(days.to !== undefined, (q) => q.where('h.flight_date', '<=', days.to!))
    .orderBy('h.flight_date').orderBy('h.id').execute();
}

export interface ListedFlightDate extends VoidedColumns {
  id: number;
  day: string;
  time_of_day: string;
  registration: string;
}

export function listedFlightDateRows(db: Db, companyId: number, days: DayFilter): Promise<ListedFlightDate[]> {
  const query = db
    .selectFrom('flight_dates as f')
    .leftJoin('staff as v', 'v.id', 'f.voided_by')
    .select(['f.id', 'f.flight_date as day', 'f.timeofday_text as time_of_day', 'f.balloon_registration as registration'])
    .select(['f.voided_at', 'f.voided_by', 'v.display_name as voider_name', 'f.void_reason'])
    .where('f.company_id', '=', companyId);
  // Flights of one day follow their ids, not the time of day: an evening flight with id 7 comes
  // before a morning one with id 9.
  return query
    .$if(days.from !== undefined, (q) => q.where('f.flight_date', '>=', days.from!))
    .$if(days.to !== undefined, (q) => q.where('f.flight_date', '<=', days.to!))
    .orderBy('f.flight_date').orderBy('f.id').execute();
}
