import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// A crew may have no driver: a small company flies with its pilot alone. PostgreSQL drops
// the column's NOT NULL; SQLite cannot, so its table is built again with every row, id,
// constraint and index it had, and its id sequence where it was.
async function rebuildForSqlite(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE TABLE crew_assignments_rebuilt (
      id integer PRIMARY KEY AUTOINCREMENT,
      company_id integer NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
      flight_date_id integer NOT NULL UNIQUE REFERENCES flight_dates (id) ON DELETE CASCADE,
      pilot_staff_id integer NOT NULL REFERENCES staff (id),
      driver_staff_id integer REFERENCES staff (id),
      assigned_by_staff_id integer REFERENCES staff (id),
      assigned_at double precision NOT NULL
    )`.execute(db);
  await sql`INSERT INTO crew_assignments_rebuilt (id, company_id, flight_date_id, pilot_staff_id, driver_staff_id, assigned_by_staff_id, assigned_at)
    SELECT id, company_id, flight_date_id, pilot_staff_id, driver_staff_id, assigned_by_staff_id, assigned_at FROM crew_assignments`.execute(db);
  // Ids are never given twice, also those of rows removed before the rebuild.
  // The copy made the new table's entry (unless there were no rows); it takes the old one's count.
  await sql`UPDATE sqlite_sequence SET seq = MAX(seq, (SELECT old.seq FROM sqlite_sequence old WHERE old.name = 'crew_assignments'))
    WHERE name = 'crew_assignments_rebuilt' AND EXISTS (SELECT 1 FROM sqlite_sequence old WHERE old.name = 'crew_assignments')`.execute(db);
  await sql`INSERT INTO sqlite_sequence (name, seq)
    SELECT 'crew_assignments_rebuilt', seq FROM sqlite_sequence WHERE name = 'crew_assignments'
      AND NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'crew_assignments_rebuilt')`.execute(db);
  await sql`DROP TABLE crew_assignments`.execute(db);
  await sql`ALTER TABLE crew_assignments_rebuilt RENAME TO crew_assignments`.execute(db);
  await sql`CREATE INDEX crew_assignments_company ON crew_assignments (company_id)`.execute(db);
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await db.schema.alterTable('crew_assignments').alterColumn('driver_staff_id', (c) => c.dropNotNull()).execute();
    return;
  }
  // PostgreSQL runs each migration in a transaction already; SQLite's migrations do not.
  await db.transaction().execute((trx) => rebuildForSqlite(trx));
}
