import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// A flight date holds one gas record. Where one already holds several, the latest saved
// stays the flight's record and each earlier one is marked as superseded by it: kept, still
// booked against the tank (it drew gas when it was saved), but no longer a flight of its own.
// Balloons gain the envelope temperature their lift is worked out at: 100 °C unless the
// flight manual gives a lower limit, never above, so no figure becomes more permissive.
export async function up(db: Kysely<unknown>, _dialect: DialectName): Promise<void> {
  await db.schema
    .alterTable('refuellings')
    .addColumn('superseded_by', 'integer', (c) => c.references('refuellings.id'))
    .execute();

  // The latest saved of each flight date's records: highest created_at, then highest id.
  await sql`
    UPDATE refuellings SET superseded_by = (
      SELECT latest.id FROM refuellings latest
      WHERE latest.flight_date_id = refuellings.flight_date_id
      ORDER BY latest.created_at DESC, latest.id DESC
      LIMIT 1
    )
    WHERE flight_date_id IS NOT NULL
      AND id <> (
        SELECT latest.id FROM refuellings latest
        WHERE latest.flight_date_id = refuellings.flight_date_id
        ORDER BY latest.created_at DESC, latest.id DESC
        LIMIT 1
      )`.execute(db);

  await sql`CREATE UNIQUE INDEX refuellings_one_per_flight_date ON refuellings (flight_date_id)
    WHERE flight_date_id IS NOT NULL AND superseded_by IS NULL`.execute(db);

  await db.schema
    .alterTable('balloons')
    .addColumn('envelope_temp_c', 'double precision', (c) =>
      c.notNull().defaultTo(100).check(sql`envelope_temp_c > 0 AND envelope_temp_c <= 100`),
    )
    .execute();
}
