import type { Db } from '../db/database';
import type { DayRange } from '../domain/day-range';
import type { GasRecord } from './gas-record';
import { listRefuellings } from './refuelling-records';
import { tankHistory, type TankHistoryEntry } from './tank-history';

// The gas records of a range of days as the overview has them, with the tank's fillings
// among them, in the order the tank booked them: what the gas export writes.

export type GasBooking = { kind: 'filling'; filling: TankHistoryEntry } | { kind: 'flight'; record: GasRecord };

export async function gasBookings(db: Db, companyId: number, days: DayRange): Promise<GasBooking[]> {
  const history = await tankHistory(db, companyId, days);
  const records = new Map((await listRefuellings(db, companyId)).map((record) => [record.id, record]));
  return history.map((entry): GasBooking => {
    if (entry.kind === 'filling') return { kind: 'filling', filling: entry };
    const record = records.get(entry.recordId);
    // Both reads leave the same records out; a record missing from one would be a row lost.
    if (!record) throw new Error(`Gas record ${entry.recordId} is in the tank's history but not among the company's records.`);
    return { kind: 'flight', record };
  });
}
