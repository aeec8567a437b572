import type { LastReadOutRecord, RefuellingRecord } from '@balloon/protocol';
import type { Db } from '../db/database';
import { readDecimal } from './decimal';
import { lastRefuellingRow, refuellingRows, type RefuellingRow } from '../repositories/refuelling';

// The one place that turns a stored refuelling row into the record the app reads.

function toRefuellingRecord(row: RefuellingRow): RefuellingRecord {
  return {
    refuelling_id: row.id,
    postflight_id: row.postflight_id,
    staff_id: row.staff_id,
    staff_name: row.staff_name,
    balloon_id: row.balloon_registration,
    refuelling_date: row.refuelling_date,
    refuelling_gasstart: row.gas_start_reading,
    refuelling_gasend: row.gas_end_reading,
    refuelling_bottlegas: row.bottle_gas,
    refuelling_gasused: row.gas_used,
    refuelling_timegas: row.gas_per_minute,
    refuelling_bottlegasleft: row.bottle_gas_left,
    refuelling_time: row.flight_minutes,
    refuelling_timeleft: row.minutes_left,
    refuelling_percentage: row.percentage_left,
    refuelling_payer: row.payer,
    refuelling_gasleft: row.tank_gas_left,
    refuelling_filler: row.filler,
    filling_date: row.filling_date,
    filling_tank: row.filling_note,
  };
}

/** Every record of the company, newest (last saved) first. */
export async function listRefuellings(db: Db, companyId: number): Promise<RefuellingRecord[]> {
  return (await refuellingRows(db, companyId)).map(toRefuellingRecord);
}


/** The last saved record with its end reading as a number; empty when there is none. */
export async function lastReadOut(db: Db, companyId: number): Promise<LastReadOutRecord[]> {
  const row = await lastRefuellingRow(db, companyId);
  if (!row) return [];
  const record = toRefuellingRecord(row);
  return [{ ...record, refuelling_gasend: readDecimal(record.refuelling_gasend) }];
}
