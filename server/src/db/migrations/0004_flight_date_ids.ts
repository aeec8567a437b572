import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// The gas form sends "1" for a practice flight and "2" for no flight id in the same
// member as a flight date's id. Flight dates made before the refuelling migration may
// hold those ids, so each one moves to a fresh id and the refuelling records linked to
// it move with it. The copy takes its id from the table's own sequence, which therefore
// stays ahead of every id in use.
const RESERVED_IDS = [1, 2];

async function moveReservedFlightDates(db: Kysely<unknown>): Promise<void> {
  for (const oldId of RESERVED_IDS) {
    const copied = await sql<{ id: number }>`
      INSERT INTO flight_dates (company_id, flight_date, balloon_registration, timeofday_text, notes)
      SELECT company_id, flight_date, balloon_registration, timeofday_text, notes FROM flight_dates WHERE id = ${oldId}
      RETURNING id`.execute(db);
    const newId = copied.rows[0]?.id;
    if (newId === undefined) continue;
    // The form's text may have named the date with leading zeros ("01"): it now says the new id.
    await sql`UPDATE refuellings SET flight_date_id = ${newId}, postflight_id = ${String(newId)} WHERE flight_date_id = ${oldId}`.execute(db);
    await sql`DELETE FROM flight_dates WHERE id = ${oldId}`.execute(db);
  }
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // PostgreSQL runs each migration in a transaction already; SQLite's migrations do not.
  if (dialect === 'sqlite') await db.transaction().execute((trx) => moveReservedFlightDates(trx));
  else await moveReservedFlightDates(db);
}
