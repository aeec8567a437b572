/*
 * Creates the first eight tables of the schema and their indexes, through the schema builder of
 * the database it is given. Each table starts from `withId`, the only step that depends on
 * `dialect`; the column definitions after it are shared by SQLite and PostgreSQL. The statements
 * are awaited one after another because later tables refer to earlier ones: `companies` comes
 * first, and `staff` must exist before `sessions`. The indexes come last, once their tables exist.
 */
import type { Kysely } from 'kysely';
import { withId, type DialectName } from '../dialect';

// Kysely migrations take an untyped database: a migration must keep working after the
// table types have moved on.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('companies'), dialect)
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  // Deleting a company deletes its staff too; SQLite does this only with `foreign_keys = ON`,
  // which `openDatabase` sets. User names are unique per company: companies 1 and 2 may both have
  // "anna", but a second "anna" in company 1 is refused.
  await withId(db.schema.createTable('staff'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('is_pilot', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_driver', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_gas_chief', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_flight_chief', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('staff_company_user', ['company_id', 'user_name'])
    .execute();

  // Times are double precision because epoch milliseconds, about 1.7 trillion, overflow
  // PostgreSQL's 32-bit integer (at most 2,147,483,647). A row goes when either its company or its
  // staff member is deleted.
  await withId(db.schema.createTable('sessions'), dialect)
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', 'double precision', (c) => c.notNull())
    .addColumn('expires_at', 'double precision', (c) => c.notNull())
    .addColumn('revoked_at', 'double precision')
    .execute();

  await withId(db.schema.createTable('balloons'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('registration', 'text', (c) => c.notNull())
    .addColumn('type_group', 'text', (c) => c.notNull())
    .addColumn('envelope_volume_m3', 'double precision', (c) => c.notNull())
    .addColumn('mtom_kg', 'double precision', (c) => c.notNull())
    .addColumn('envelope_kg', 'double precision', (c) => c.notNull())
    .addColumn('burner_kg', 'double precision', (c) => c.notNull())
    .addColumn('basket_kg', 'double precision', (c) => c.notNull())
    .addColumn('safety_kg', 'double precision', (c) => c.notNull())
    .addColumn('radio_kg', 'double precision', (c) => c.notNull())
    .addColumn('basket_max_kg', 'double precision', (c) => c.notNull())
    .addColumn('basket_min_kg', 'double precision', (c) => c.notNull())
    .addUniqueConstraint('balloons_company_registration', ['company_id', 'registration'])
    .execute();

  await withId(db.schema.createTable('cylinder_types'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('full_mass_kg', 'double precision', (c) => c.notNull())
    .addUniqueConstraint('cylinder_types_company_number', ['company_id', 'number'])
    .execute();

  // No unique constraint here, so a company may hold the same text or the same `sort_order` twice.
  await withId(db.schema.createTable('times_of_day'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The balloon and the time of day are plain text, not references: deleting or renaming either
  // leaves existing flight dates as they were.
  await withId(db.schema.createTable('flight_dates'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('flight_date', 'text', (c) => c.notNull())
    .addColumn('balloon_registration', 'text', (c) => c.notNull())
    .addColumn('timeofday_text', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    .execute();

  for (const table of ['staff', 'balloons', 'cylinder_types', 'times_of_day', 'flight_dates']) {
    await db.schema.createIndex(`${table}_company`).on(table).column('company_id').execute();
  }
  // Neither database indexes a referencing column by itself; without this, deleting a staff member
  // would scan all sessions for the cascade.
  await db.schema.createIndex('sessions_staff').on('sessions').column('staff_id').execute();
}
