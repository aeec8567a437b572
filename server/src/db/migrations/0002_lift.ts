import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// Per-company figures of the lift calculation: the standard mass of one person and
// the clothing and hand-baggage allowances added to it. The European balloon rules
// ask for at least 4 kg and 3 kg; a company may set more, never less.
const COLUMNS = [
  { name: 'lift_person_kg', default: 80, check: sql`lift_person_kg > 0` },
  { name: 'lift_clothing_kg', default: 4, check: sql`lift_clothing_kg >= 4` },
  { name: 'lift_hand_baggage_kg', default: 3, check: sql`lift_hand_baggage_kg >= 3` },
] as const;

export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  for (const column of COLUMNS) {
    await db.schema
      .alterTable('companies')
      .addColumn(column.name, 'double precision', (c) => c.notNull().defaultTo(column.default).check(column.check))
      .execute();
  }
}
