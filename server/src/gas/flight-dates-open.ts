import type { FlightDateRecord } from '@balloon/protocol';
import type { Db } from '../db/database';
import { toFlightDateRecord } from '../records/shared-records';
import { flightDatesWithoutRefuellingRows } from '../repositories/refuelling';

/** The company's flight dates that have no refuelling record yet, in date order. */
export async function flightDatesWithoutRefuelling(db: Db, companyId: number): Promise<FlightDateRecord[]> {
  return (await flightDatesWithoutRefuellingRows(db, companyId)).map(toFlightDateRecord);
}
