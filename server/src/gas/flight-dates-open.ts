import type { FlightDateRecord } from '@balloon/protocol';
import type { Db } from '../db/database';
import { toFlightDateRecord } from '../records/shared-records';

/** The company's flight dates that have no refuelling record yet, in date order. */
export async function flightDatesWithoutRefuelling(db: Db, companyId: number): Promise<FlightDateRecord[]> {
  const rows = await db
    .selectFrom('flight_dates as f')
    .select(['f.id', 'f.flight_date', 'f.balloon_registration', 'f.timeofday_text'])
    .where('f.company_id', '=', companyId)
    .where((eb) =>
      eb.not(eb.exists(eb.selectFrom('refuellings as r').select('r.id').whereRef('r.flight_date_id', '=', 'f.id'))),
    )
    .orderBy('f.flight_date')
    .orderBy('f.id')
    .execute();
  return rows.map(toFlightDateRecord);
}
