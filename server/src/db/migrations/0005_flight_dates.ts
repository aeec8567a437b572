import { sql, type Kysely } from 'kysely';
import { withId, type DialectName } from '../dialect';

// Flight dates get who made them and when, the time of day they name, and their crew
// and passenger tickets. Companies get the time zone their "today" is counted in.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // An IANA name, such as "Europe/Copenhagen".
  await db.schema.alterTable('companies').addColumn('time_zone', 'text', (c) => c.notNull().defaultTo('UTC')).execute();

  // Older flight dates have neither a maker nor a time of creation.
  await db.schema.alterTable('flight_dates').addColumn('time_of_day_id', 'integer', (c) => c.references('times_of_day.id')).execute();
  await db.schema.alterTable('flight_dates').addColumn('created_by_staff_id', 'integer', (c) => c.references('staff.id')).execute();
  await db.schema.alterTable('flight_dates').addColumn('created_at', 'double precision').execute();
  // An older flight date names its time of day by text only; link it where the text is one of its company's.
  await sql`UPDATE flight_dates SET time_of_day_id = (
      SELECT MIN(t.id) FROM times_of_day t WHERE t.company_id = flight_dates.company_id AND t.text = flight_dates.timeofday_text)`.execute(db);

  // One pilot and one driver per flight date; an update replaces them and says who changed them and when.
  await withId(db.schema.createTable('crew_assignments'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('flight_date_id', 'integer', (c) => c.notNull().unique().references('flight_dates.id').onDelete('cascade'))
    .addColumn('pilot_staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('driver_staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('assigned_by_staff_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('assigned_at', 'double precision', (c) => c.notNull())
    .execute();

  // Passenger tickets, learnt from the bookings side; personal data.
  await withId(db.schema.createTable('tickets'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('flight_date_id', 'integer', (c) => c.notNull().references('flight_dates.id').onDelete('cascade'))
    .addColumn('ticket_number', 'text', (c) => c.notNull())
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('phone', 'text')
    .addColumn('age', 'integer')
    .addUniqueConstraint('tickets_company_number', ['company_id', 'ticket_number'])
    .execute();

  await db.schema.createIndex('flight_dates_company_date').on('flight_dates').columns(['company_id', 'flight_date']).execute();
  await db.schema.createIndex('crew_assignments_company').on('crew_assignments').column('company_id').execute();
  await db.schema.createIndex('tickets_company_flight_date').on('tickets').columns(['company_id', 'flight_date_id']).execute();
}
