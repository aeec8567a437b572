import type { Kysely } from 'kysely';
import { withId, type DialectName } from '../dialect';

// Flight reports: one per flight date (a new approval replaces the facts), and every
// approval kept with who gave it and when.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('flight_reports'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('flight_date_id', 'integer', (c) => c.notNull().unique().references('flight_dates.id').onDelete('cascade'))
    // The staff member of the latest approval, and when it was given.
    .addColumn('approver_staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('approved_at', 'double precision', (c) => c.notNull())
    .addColumn('number_of_pax', 'integer')
    // Degrees Celsius.
    .addColumn('air_temp', 'integer')
    // 1 "OK", 0 "NOT OK", null not given.
    .addColumn('vmc', 'integer')
    .addColumn('notam', 'integer')
    .addColumn('start_km', 'integer')
    .addColumn('end_km', 'integer')
    // Whole minutes in the air; part of the pilot's flight log.
    .addColumn('flight_minutes', 'integer')
    .addColumn('notes', 'text')
    // Worked out by the server when the report is approved; null when they cannot be.
    .addColumn('tow_kg', 'double precision')
    .addColumn('mtow_kg', 'double precision')
    .addColumn('created_at', 'double precision', (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('flight_report_approvals'), dialect)
    .addColumn('report_id', 'integer', (c) => c.notNull().references('flight_reports.id').onDelete('cascade'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('approved_at', 'double precision', (c) => c.notNull())
    .execute();

  await db.schema.createIndex('flight_reports_company').on('flight_reports').columns(['company_id', 'flight_date_id']).execute();
  await db.schema.createIndex('flight_report_approvals_report').on('flight_report_approvals').column('report_id').execute();
}
