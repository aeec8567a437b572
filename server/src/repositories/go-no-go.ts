import { sql } from 'kysely';
import type { Db } from '../db/database';
import { fitsId } from '../db/ids';

// What the go or no-go of one planned flight reads beyond the lift's and the crew check's own reads.

/**
 * One of the company's flight dates (not voided) with its balloon's type, its crew and how
 * many tickets it has; the balloon's and crew's members are null where it has none.
 */
export function plannedFlightRow(db: Db, companyId: number, flightDateId: number) {
  if (!fitsId(flightDateId)) return Promise.resolve(undefined);
  return db
    .selectFrom('flight_dates as f')
    .leftJoin('balloons as b', (join) => join.onRef('b.company_id', '=', 'f.company_id').onRef('b.registration', '=', 'f.balloon_registration'))
    .leftJoin('type_ratings as t', (join) => join.onRef('t.company_id', '=', 'f.company_id').onRef('t.type_group', '=', 'b.type_group'))
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .select((eb) => [
      'f.flight_date',
      'f.balloon_registration',
      'b.type_group',
      't.id as type_rating_id',
      't.label as type_label',
      't.member_key as type_key',
      'c.pilot_staff_id',
      'c.driver_staff_id',
      eb.selectFrom('tickets as k').select((k) => k.fn.countAll<number | string>().as('n')).whereRef('k.flight_date_id', '=', 'f.id').as('tickets'),
    ])
    .where('f.company_id', '=', companyId)
    .where('f.id', '=', flightDateId)
    .where('f.voided_at', 'is', null)
    .executeTakeFirst();
}

/** Gas records alike in their minutes as stored, with their litres summed. */
export interface GasUseTallyRow {
  /** As stored, in text: the form keeps what was typed. */
  minutes: string | null;
  records: number | string;
  litres: number | string;
}

/**
 * The gas records of the company's balloons of one type dated from `from` to `to` (of one pilot,
 * or of everyone with `pilotId` null) that count in the flight log (its flight's own record, not
 * voided) and used gas, counted in SQL by their stored minutes; the domain decides which minutes make a flight.
 */
export async function gasUseTally(db: Db, companyId: number, typeGroup: string, pilotId: number | null, from: string, to: string): Promise<GasUseTallyRow[]> {
  // The type's registrations first, so the records are read by balloon (or pilot) and day.
  const balloons = await db.selectFrom('balloons').select('registration').where('company_id', '=', companyId).where('type_group', '=', typeGroup).execute();
  if (balloons.length === 0) return [];
  const registrations = sql.join(balloons.map((b) => b.registration));
  const result = await sql<GasUseTallyRow>`
    SELECT r.flight_minutes AS minutes, COUNT(*) AS records, SUM(r.gas_used) AS litres
      FROM refuellings r
     WHERE r.company_id = ${companyId} AND r.balloon_registration IN (${registrations})
       ${pilotId === null ? sql`` : sql`AND r.staff_id = ${pilotId}`}
       AND r.superseded_by IS NULL AND r.voided_at IS NULL
       AND r.refuelling_date >= ${from} AND r.refuelling_date <= ${to}
       AND r.gas_used > 0
     GROUP BY r.flight_minutes`.execute(db);
  return result.rows;
}
