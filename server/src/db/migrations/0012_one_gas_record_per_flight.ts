import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';
import type { MigrationReport } from './index';

// A flight date holds one gas record. Where one already holds several, the latest saved
// stays the flight's record and each earlier one is marked as superseded by it: kept, still
// booked against the tank (it drew gas when it was saved), but no longer a flight of its own.
// The migration reports every record it marked, and by which.
// Balloons gain the envelope temperature their lift is worked out at: 100 °C unless the
// flight manual gives a lower limit, never above, so no figure becomes more permissive.
export async function up(db: Kysely<unknown>, _dialect: DialectName, report: MigrationReport): Promise<void> {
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

  // The column is new: every record superseded now was marked just above.
  const marked = await sql<{ id: number; superseded_by: number }>`
    SELECT id, superseded_by FROM refuellings WHERE superseded_by IS NOT NULL ORDER BY id`.execute(db);
  if (marked.rows.length > 0) report(supersededReport(marked.rows));

  await sql`CREATE UNIQUE INDEX refuellings_one_per_flight_date ON refuellings (flight_date_id)
    WHERE flight_date_id IS NOT NULL AND superseded_by IS NULL`.execute(db);

  await db.schema
    .alterTable('balloons')
    .addColumn('envelope_temp_c', 'double precision', (c) =>
      c.notNull().defaultTo(100).check(sql`envelope_temp_c > 0 AND envelope_temp_c <= 100`),
    )
    .execute();
}

/** One line: how many records were marked, and each by the record that is its flight's now. */
export function supersededReport(marked: readonly { id: number; superseded_by: number }[]): string {
  const pairs = marked.map((m) => `#${m.id} by #${m.superseded_by}`).join(', ');
  const count = marked.length === 1 ? '1 gas record' : `${marked.length} gas records`;
  return (
    `Upgrade 0012_one_gas_record_per_flight: ${count} marked superseded, each by the latest saved record of its flight date ` +
    `(${pairs}). They stay in the tank and in the gas overview, and are no longer flights.`
  );
}
