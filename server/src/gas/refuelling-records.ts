import type { LastReadOutRecord, RefuellingRecord } from '@balloon/protocol';
import type { Db } from '../db/database';
import { ANSWER_SCHEMAS, listOf } from '../records/shared-records';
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

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An end reading as typed, read as a number; null when it is not one. */
function readingAsNumber(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The last saved record with its end reading as a number; empty when there is none. */
export async function lastReadOut(db: Db, companyId: number): Promise<LastReadOutRecord[]> {
  const row = await lastRefuellingRow(db, companyId);
  if (!row) return [];
  const record = toRefuellingRecord(row);
  return [{ ...record, refuelling_gasend: readingAsNumber(record.refuelling_gasend) }];
}

const nullable = (type: string) => ({ type: [type, 'null'] }) as const;

const RECORD_PROPERTIES = {
  refuelling_id: { type: 'integer' },
  postflight_id: { type: 'string' },
  staff_id: { type: 'integer' },
  staff_name: { type: 'string' },
  balloon_id: { type: 'string' },
  refuelling_date: nullable('string'),
  refuelling_gasstart: nullable('string'),
  refuelling_gasend: nullable('string'),
  refuelling_bottlegas: nullable('number'),
  refuelling_gasused: nullable('number'),
  refuelling_timegas: nullable('number'),
  refuelling_bottlegasleft: nullable('number'),
  refuelling_time: nullable('string'),
  refuelling_timeleft: nullable('number'),
  refuelling_percentage: nullable('number'),
  refuelling_payer: nullable('string'),
  refuelling_gasleft: nullable('number'),
  refuelling_filler: nullable('string'),
  filling_date: nullable('string'),
  filling_tank: nullable('string'),
} as const;

export const GAS_ANSWER_SCHEMAS = {
  refuellings: listOf(RECORD_PROPERTIES),
  lastReadOut: listOf({ ...RECORD_PROPERTIES, refuelling_gasend: nullable('number') }),
  gasLeft: listOf({ refuelling_gasleft: { type: 'number' } }),
  flightDates: ANSWER_SCHEMAS.flightDates,
  saved: {
    type: 'object',
    properties: {
      saved: { type: 'boolean' },
      id: { type: 'integer' },
      refuelling_gasleft: nullable('number'),
      filled_litres: nullable('number'),
    },
    required: ['saved', 'id', 'refuelling_gasleft', 'filled_litres'],
  },
} as const;
