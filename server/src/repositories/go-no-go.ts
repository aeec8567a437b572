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

/** Gas records alike in whose they are and in their minutes as stored, with their litres summed. */
export interface GasUseTallyRow {
  /** 1 for the pilot's own records, 0 for the rest of the company's. */
  own: number | string;
  /** As stored, in text: the form keeps what was typed. */
  minutes: string | null;
  records: number | string;
  litres: number | string;
}

/**
 * The gas records of the company's balloons of one type dated from `from` to `to`, that
 * count in the flight log (its flight's own record, not voided) and used gas, counted in SQL
 * by whether they are the pilot's and by their stored minutes; the domain decides which
 * minutes make a flight.
 */
export async function gasUseTally(db: Db, companyId: number, typeGroup: string, pilotId: number | null, from: string, to: string): Promise<GasUseTallyRow[]> {
  const result = await sql<GasUseTallyRow>`
    SELECT CASE WHEN r.staff_id = ${pilotId ?? 0} THEN 1 ELSE 0 END AS own, r.flight_minutes AS minutes,
           COUNT(*) AS records, SUM(r.gas_used) AS litres
      FROM refuellings r
      JOIN balloons b ON b.company_id = ${companyId} AND b.registration = r.balloon_registration
     WHERE r.company_id = ${companyId} AND b.type_group = ${typeGroup}
       AND r.superseded_by IS NULL AND r.voided_at IS NULL
       AND r.refuelling_date >= ${from} AND r.refuelling_date <= ${to}
       AND r.gas_used > 0
     GROUP BY 1, 2`.execute(db);
  return result.rows;
}
