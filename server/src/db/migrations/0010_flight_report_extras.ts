import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// The mass of a full cylinder per litre it holds (propane and the cylinder itself), which
// turns the litres on board of a flight's refuelling record into the gas's share of the
// take-off weight. 0.95 kg/L suits the usual steel and aluminium cylinders.
export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  await db.schema
    .alterTable('companies')
    .addColumn('cylinder_kg_per_litre', 'double precision', (c) =>
      c.notNull().defaultTo(0.95).check(sql`cylinder_kg_per_litre > 0 AND cylinder_kg_per_litre < 10`),
    )
    .execute();
}
