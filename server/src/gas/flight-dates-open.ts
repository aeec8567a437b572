import type { GasFlightDateRecord } from '@balloon/protocol';
import type { Db } from '../db/database';
import { toFlightDateRecord } from '../records/shared-records';
import { flightDatesWithoutRefuellingRows } from '../repositories/refuelling';

/** The company's flight dates that have no refuelling record yet, with their crew's pilot, in date order. */
export async function flightDatesWithoutRefuelling(db: Db, companyId: number): Promise<GasFlightDateRecord[]> {
  return (await flightDatesWithoutRefuellingRows(db, companyId)).map((row) => ({ ...toFlightDateRecord(row), pilot_id: row.pilot_staff_id }));
}
