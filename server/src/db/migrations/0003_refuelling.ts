import { sql, type Kysely } from 'kysely';
import { withId, type DialectName } from '../dialect';

// Refuelling records (one flight's gas usage) and fillings of the company's tank.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('refuellings'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // As the form sent it: "1", "2" or a flight date's id.
    .addColumn('postflight_id', 'text', (c) => c.notNull())
    // The flight date the record belongs to; null for a practice flight and "no flight id".
    .addColumn('flight_date_id', 'integer', (c) => c.references('flight_dates.id'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('balloon_registration', 'text', (c) => c.notNull())
    .addColumn('refuelling_date', 'text')
    .addColumn('gas_start_reading', 'text')
    .addColumn('gas_end_reading', 'text')
    .addColumn('bottle_gas', 'double precision')
    .addColumn('gas_used', 'double precision')
    .addColumn('gas_per_minute', 'double precision')
    .addColumn('bottle_gas_left', 'double precision')
    .addColumn('flight_minutes', 'text')
    .addColumn('minutes_left', 'double precision')
    .addColumn('percentage_left', 'double precision')
    .addColumn('payer', 'text')
    .addColumn('filler', 'text')
    .addColumn('filling_date', 'text')
    .addColumn('filling_note', 'text')
    // 1 when the company's tank had been filled by the time of this save, so its gas came from it.
    .addColumn('draws_on_tank', 'integer', (c) => c.notNull().defaultTo(0))
    // Litres in the tank just after this save; null before the first filling.
    .addColumn('tank_gas_left', 'double precision')
    .addColumn('created_at', 'double precision', (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('tank_fillings'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('refuelling_id', 'integer', (c) => c.references('refuellings.id').onDelete('cascade'))
    .addColumn('filled_on', 'text', (c) => c.notNull())
    .addColumn('litres', 'double precision', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'double precision', (c) => c.notNull())
    .execute();

  await db.schema.createIndex('refuellings_company').on('refuellings').columns(['company_id', 'id']).execute();
  await db.schema.createIndex('refuellings_flight_date').on('refuellings').column('flight_date_id').execute();
  await db.schema.createIndex('tank_fillings_company').on('tank_fillings').column('company_id').execute();

  // The gas form offers "1" (practice flight) and "2" (no flight id) in the same list as
  // flight-date ids, so flight dates must never get those ids.
  if (dialect === 'postgres') {
    await sql`SELECT setval(pg_get_serial_sequence('flight_dates', 'id'), GREATEST(2, COALESCE((SELECT MAX(id) FROM flight_dates), 0)))`.execute(db);
  } else {
    await sql`UPDATE sqlite_sequence SET seq = MAX(seq, 2) WHERE name = 'flight_dates'`.execute(db);
    await sql`INSERT INTO sqlite_sequence (name, seq) SELECT 'flight_dates', 2 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'flight_dates')`.execute(db);
  }
}
