import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// Per-company settings the gas rules need (the time zone came with an earlier step), and the
// tank's running balance.
//
// The balance is kept in whole millilitres (integers add up exactly, in any order), on the
// company row that every gas save locks anyway, so a save no longer sums the company's
// records. Each record and each filling keep their own millilitres, so the balance can be
// checked against them (`check-tank`).

/** Figures beyond this many litres are not real gas; an old row holding one books nothing. */
const PLAUSIBLE_LITRES = 1e9;

export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  await db.schema
    .alterTable('companies')
    .addColumn('tank_capacity_litres', 'double precision', (c) => c.notNull().defaultTo(30000).check(sql`tank_capacity_litres > 0`))
    .execute();
  // Null while the tank has never been filled.
  await db.schema.alterTable('companies').addColumn('tank_millilitres', 'bigint').execute();
  await db.schema
    .alterTable('refuellings')
    .addColumn('tank_draw_ml', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('tank_fillings')
    .addColumn('millilitres', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  await sql`UPDATE refuellings SET tank_draw_ml = CASE
      WHEN draws_on_tank = 1 AND gas_used IS NOT NULL AND abs(gas_used) <= ${PLAUSIBLE_LITRES}
      THEN CAST(round(gas_used * 1000) AS bigint) ELSE 0 END`.execute(db);
  await sql`UPDATE tank_fillings SET millilitres = CASE
      WHEN abs(litres) <= ${PLAUSIBLE_LITRES} THEN CAST(round(litres * 1000) AS bigint) ELSE 0 END`.execute(db);
  await sql`UPDATE companies SET tank_millilitres =
      (SELECT sum(f.millilitres) FROM tank_fillings f WHERE f.company_id = companies.id)
      - COALESCE((SELECT sum(r.tank_draw_ml) FROM refuellings r WHERE r.company_id = companies.id), 0)
    WHERE EXISTS (SELECT 1 FROM tank_fillings f WHERE f.company_id = companies.id)`.execute(db);
}
