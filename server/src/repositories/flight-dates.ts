import type { Insertable } from 'kysely';
import type { Db, FlightDatesTable } from '../db/database';

// Planned flights (flight dates).

const INT32_MAX = 2 ** 31 - 1;

export async function insertFlightDate(db: Db, flightDate: Omit<Insertable<FlightDatesTable>, 'id'>): Promise<number> {
  const row = await db.insertInto('flight_dates').values(flightDate).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** The id when the company has a flight date with it; undefined otherwise. */
export async function flightDateIdOf(db: Db, companyId: number, id: number): Promise<number | undefined> {
  // Ids are 32-bit integers; PostgreSQL refuses to compare with a larger one.
  if (!Number.isSafeInteger(id) || id > INT32_MAX) return undefined;
  const row = await db.selectFrom('flight_dates').select('id').where('company_id', '=', companyId).where('id', '=', id).executeTakeFirst();
  return row?.id;
}
