import type { Db } from '../db/database';
import { toGasRecord, type GasRecord } from './gas-record';
import { lastRefuellingRow, refuellingRows } from '../repositories/refuelling';

/** Every record of the company, superseded ones included (they are in the tank), newest (last saved) first. */
export async function listRefuellings(db: Db, companyId: number): Promise<GasRecord[]> {
  return (await refuellingRows(db, companyId)).map(toGasRecord);
}

/** The last saved record, whose end reading the next flight starts from; undefined when there is none. */
export async function lastReadOut(db: Db, companyId: number): Promise<GasRecord | undefined> {
  const row = await lastRefuellingRow(db, companyId);
  return row ? toGasRecord(row) : undefined;
}
