import { sql } from 'kysely';
import type { RefuellingRequest } from '@balloon/protocol';
import { insertRefuelling, refuellingRows } from '../src/repositories/refuelling';
import type { Db } from '../src/db/database';
import { dialectOf } from '../src/db/dialect';
import type { BenchContext, BenchScenario } from './scenarios';

// The gas save at the demo's size and after a long season: the save must not slow down
// as the company's records grow (compare the two rows' "vs" column).

const DAY_MS = 86_400_000;
const yesterday = () => new Date(Date.now() - DAY_MS).toISOString().slice(0, 10);

export function saveBody(ctx: BenchContext): RefuellingRequest {
  return {
    postflight_id: '1',
    staff_id: String(ctx.tolvane.staffIds.chief),
    balloon_id: 'ZX-VIT',
    refuelling_date: yesterday(),
    refuelling_gasstart: '250',
    refuelling_gasend: '190',
    refuelling_bottlegas: 152,
    refuelling_gasused: 60,
    refuelling_timegas: 1.5,
    refuelling_bottlegasleft: 92,
    refuelling_time: '40',
    refuelling_timeleft: 61.333333333333336,
    refuelling_percentage: 60.526315789473685,
    refuelling_payer: 'Tolvane',
    refuelling_filler: 'NA',
    CompanyName: ctx.tolvane.companyName,
  };
}

/** Adds stored records until the company holds this many, in one transaction. */
export async function fillTo(ctx: BenchContext, count: number): Promise<void> {
  const { db, tolvane } = ctx;
  const have = await db.transaction().execute(async (trx) => {
    const rows = await refuellingRows(trx, tolvane.companyId);
    for (let i = rows.length; i < count; i += 1) {
      await insertRefuelling(trx, {
        company_id: tolvane.companyId,
        postflight_id: '1',
        flight_date_id: null,
        staff_id: tolvane.staffIds.chief!,
        balloon_registration: 'ZX-VIT',
        refuelling_date: yesterday(),
        gas_start_reading: '250',
        gas_end_reading: '190',
        bottle_gas: 152,
        gas_used: 60,
        gas_per_minute: 1.5,
        bottle_gas_left: 92,
        flight_minutes: '40',
        minutes_left: 61.3,
        percentage_left: 60.5,
        payer: 'Tolvane',
        filler: 'NA',
        filling_date: null,
        filling_note: null,
        draws_on_tank: 0,
        tank_draw_ml: 0,
        superseded_by: null,
        tank_gas_left: null,
        created_at: Date.now(),
      });
    }
    return rows.length;
  });
  await settle(db);
  console.log(`  (the company held ${Math.max(have, count)} records before the run)`);
}

/**
 * After a bulk change: SQLite folds its long write-ahead log in, PostgreSQL clears the dead
 * rows and counts the tables anew, so the next run starts as the other did.
 */
export async function settle(db: Db): Promise<void> {
  if (dialectOf(db) === 'sqlite') await sql`pragma wal_checkpoint(truncate)`.execute(db);
  else await sql`vacuum analyze refuellings, companies`.execute(db);
}

export const GAS_SCENARIOS: BenchScenario[] = [
  { name: 'enterGasUsedInOperations, demo season', operation: 'enterGasUsedInOperations', body: saveBody, goal: { minRatio: 0.15 } },
  {
    name: 'enterGasUsedInOperations, 15,000 stored',
    operation: 'enterGasUsedInOperations',
    body: saveBody,
    compareWith: 'enterGasUsedInOperations, demo season',
    goal: { minRatio: 0.15, minOfCompared: 0.9 },
    prepare: (ctx) => fillTo(ctx, 15_000),
  },
];
