import { sql, type Kysely } from 'kysely';
import { withId, type DialectName } from '../dialect';

// Flight time recorded apart from the gas form.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('special_flight_hours'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // ISO calendar date of the flight.
    .addColumn('flight_date', 'text', (c) => c.notNull())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('balloon_registration', 'text', (c) => c.notNull())
    .addColumn('minutes', 'integer', (c) => c.notNull().check(sql`minutes > 0 AND minutes <= 1440`))
    // Who entered the record, and when (epoch milliseconds).
    .addColumn('recorded_by', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('recorded_at', 'double precision', (c) => c.notNull())
    .execute();

  // Each pilot's flight log is read per company and pilot.
  await db.schema
    .createIndex('special_flight_hours_pilot')
    .on('special_flight_hours')
    .columns(['company_id', 'staff_id', 'flight_date'])
    .execute();
}
