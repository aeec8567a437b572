import type { Insertable } from 'kysely';
import type { Db, FlightDatesTable, TicketsTable } from '../db/database';
import { INTEGER_COLUMN_MAX, fitsId } from '../db/ids';
import { dialectOf, lockingRead } from '../db/dialect';

// Planned flights (flight dates), their crew and their passenger tickets.

export async function insertFlightDate(db: Db, flightDate: Omit<Insertable<FlightDatesTable>, 'id'>): Promise<number> {
  const row = await db.insertInto('flight_dates').values(flightDate).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** The id when the company has a flight date with it that is not voided; undefined otherwise. */
export async function flightDateIdOf(db: Db, companyId: number, id: number): Promise<number | undefined> {
  if (!fitsId(id)) return undefined;
  const row = await db.selectFrom('flight_dates').select('id').where('company_id', '=', companyId).where('id', '=', id).where('voided_at', 'is', null).executeTakeFirst();
  return row?.id;
}

/**
 * The company's flight date, held until the transaction ends: the crew's change and the
 * report's filing both begin here, so one waits for the other and neither goes by a
 * state the other is about to change.
 */
export async function lockedFlightDateIdOf(trx: Db, companyId: number, id: number): Promise<number | undefined> {
  if (!fitsId(id)) return undefined;
  const query = trx.selectFrom('flight_dates').select('id').where('company_id', '=', companyId).where('id', '=', id).where('voided_at', 'is', null);
  return (await lockingRead(trx, query).executeTakeFirst())?.id;
}

/**
 * Holds a flight date's row until the transaction ends, so a crew change or a void of it
 * waits for this write (and this write for them). SQLite's write transaction holds the
 * whole database already, so there it costs no statement.
 */
export async function holdFlightDate(trx: Db, companyId: number, id: number): Promise<void> {
  if (dialectOf(trx) === 'sqlite') return;
  await lockedFlightDateIdOf(trx, companyId, id);
}

/**
 * The company's balloon, held until the transaction ends: flight dates for one balloon
 * are made one after the other, so the second of the same day and time of day sees the first.
 */
export async function lockedBalloonRegistrationOf(trx: Db, companyId: number, registration: string): Promise<string | undefined> {
  const query = trx.selectFrom('balloons').select('registration').where('company_id', '=', companyId).where('registration', '=', registration);
  return (await lockingRead(trx, query).executeTakeFirst())?.registration;
}

/**
 * The company's flight date that has this day, time of day and balloon; the oldest when
 * there are several. The one place that says which flight dates count as the same.
 */
export async function flightDateIdByKey(
  db: Db,
  companyId: number,
  key: { day: string; timeOfDay: string; registration: string },
): Promise<number | undefined> {
  const row = await db
    .selectFrom('flight_dates')
    .select('id')
    .where('company_id', '=', companyId)
    .where('flight_date', '=', key.day)
    .where('timeofday_text', '=', key.timeOfDay)
    .where('balloon_registration', '=', key.registration)
    // A voided flight date is taken back: one like it may be made again.
    .where('voided_at', 'is', null)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

/**
 * The company's flight dates offered for a crew, by day and then by the company's
 * order of the times of day (a time of day it no longer has goes last), then by id.
 */
export function flightDatesForCrewRows(db: Db, companyId: number) {
  return flightDatesForCrewQuery(db, companyId).execute();
}

/** The same flight dates as a query, in the same order, for a read that narrows them further. */
export function flightDatesForCrewQuery(db: Db, companyId: number) {
  return db
    .selectFrom('flight_dates as f')
    .leftJoin('times_of_day as t', 't.id', 'f.time_of_day_id')
    .select(['f.id', 'f.flight_date', 'f.balloon_registration', 'f.timeofday_text'])
    .where('f.company_id', '=', companyId)
    .where('f.voided_at', 'is', null)
    // A flown flight with its report needs no crew any more.
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('flight_reports as r').select('r.id').whereRef('r.flight_date_id', '=', 'f.id').where('r.voided_at', 'is', null))),
    )
    .orderBy('f.flight_date')
    .orderBy((eb) => eb.fn.coalesce('t.sort_order', eb.val(INTEGER_COLUMN_MAX)))
    .orderBy('f.id');
}

/** One of the company's flight dates with its crew (nulls while it has none). */
export function flightDateWithCrewRow(db: Db, companyId: number, id: number) {
  if (!fitsId(id)) return Promise.resolve(undefined);
  return db
    .selectFrom('flight_dates as f')
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .select(['f.flight_date', 'f.balloon_registration', 'f.timeofday_text', 'c.pilot_staff_id', 'c.driver_staff_id'])
    .where('f.company_id', '=', companyId)
    .where('f.id', '=', id)
    .where('f.voided_at', 'is', null)
    .executeTakeFirst();
}

export interface Crew {
  companyId: number;
  flightDateId: number;
  pilotId: number;
  /** Null for a crew without a driver. */
  driverId: number | null;
  /** Who set the crew; null for an import or the demo data. */
  assignedBy: number | null;
  at: number;
}

/** Sets the flight date's crew, replacing the one it had. */
export async function setCrew(db: Db, crew: Crew): Promise<void> {
  const values = {
    pilot_staff_id: crew.pilotId,
    driver_staff_id: crew.driverId,
    assigned_by_staff_id: crew.assignedBy,
    assigned_at: crew.at,
  };
  await db
    .insertInto('crew_assignments')
    .values({ company_id: crew.companyId, flight_date_id: crew.flightDateId, ...values })
    .onConflict((oc) => oc.column('flight_date_id').doUpdateSet(values))
    .execute();
}

export type TicketFields = Omit<Insertable<TicketsTable>, 'id' | 'company_id' | 'flight_date_id' | 'ticket_number'>;

/** Adds the ticket or updates the company's ticket with its number (which may move it to this flight date). */
export async function upsertTicket(db: Db, companyId: number, flightDateId: number, ticketNumber: string, fields: TicketFields): Promise<void> {
  const values = { flight_date_id: flightDateId, ...fields };
  await db
    .insertInto('tickets')
    .values({ company_id: companyId, ticket_number: ticketNumber, ...values })
    .onConflict((oc) => oc.columns(['company_id', 'ticket_number']).doUpdateSet(values))
    .execute();
}

/**
 * Blanks the passenger's name, address and phone on the company's ticket with this number,
 * keeping the ticket (it still counts on its flight); answers whether there was one.
 */
export async function erasePassengerData(db: Db, companyId: number, ticketNumber: string): Promise<boolean> {
  const result = await db
    .updateTable('tickets')
    .set({ full_name: '', address: null, phone: null })
    .where('company_id', '=', companyId)
    .where('ticket_number', '=', ticketNumber)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The company's flight dates up to `lastDay` that have a crew, oldest first, with their pilot and driver. */
export function crewedFlightDateRows(db: Db, companyId: number, lastDay: string) {
  return db
    .selectFrom('flight_dates as f')
    .innerJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .select(['f.id', 'f.flight_date', 'f.balloon_registration', 'c.pilot_staff_id', 'c.driver_staff_id'])
    .where('f.company_id', '=', companyId)
    .where('f.voided_at', 'is', null)
    .where('f.flight_date', '<=', lastDay)
    .orderBy('f.flight_date')
    .orderBy('f.id')
    .execute();
}
