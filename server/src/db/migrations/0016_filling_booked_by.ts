import type { Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// A filling of the tank keeps who booked it: the signed-in gas chief, the only one who may.
// Fillings booked before stay without one, since nothing recorded who that was.
export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  await db.schema.alterTable('tank_fillings').addColumn('booked_by_staff_id', 'integer', (c) => c.references('staff.id')).execute();
}
