import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// A record can be taken back (voided) with a reason. It stays in its table with when,
// by whom and why; every list, count and the tank leave it out. The admin command voids
// as nobody, so `voided_by` stays null for its voids.
//
// A flight date whose gas record or report was voided takes a new one: both "one per
// flight date" rules now count only what is not voided.

const VOIDABLE = ['flight_reports', 'refuellings', 'tank_fillings', 'special_flight_hours', 'flight_dates'] as const;

async function addVoidColumns(db: Kysely<unknown>): Promise<void> {
  for (const table of VOIDABLE) {
    await db.schema.alterTable(table).addColumn('voided_at', 'double precision').execute();
    await db.schema.alterTable(table).addColumn('voided_by', 'integer', (c) => c.references('staff.id')).execute();
    await db.schema.alterTable(table).addColumn('void_reason', 'text').execute();
  }
}

/** The one text `from` must appear in exactly once; a schema that differs stops the upgrade. */
function replacedOnce(text: string, from: string, to: string): string {
  const at = text.indexOf(from);
  if (at < 0 || text.indexOf(from, at + 1) >= 0) throw new Error(`0017_voids: the stored table does not read as expected (${from})`);
  return text.slice(0, at) + to + text.slice(at + from.length);
}

/**
 * SQLite cannot drop a column's UNIQUE: the table is built again from its own stored
 * definition without it, with every row, id, index and its id sequence. Foreign keys are
 * off meanwhile, so dropping the old table does not take the approvals with it (they
 * name the table by name and find the rebuilt one); they are checked before the commit.
 */
async function dropReportUniqueOnSqlite(db: Kysely<unknown>): Promise<void> {
  const table = await sql<{ sql: string }>`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'flight_reports'`.execute(db);
  const indexes = await sql<{ sql: string }>`SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'flight_reports' AND sql IS NOT NULL`.execute(db);
  const columns = await sql<{ name: string }>`SELECT name FROM pragma_table_info('flight_reports') ORDER BY cid`.execute(db);
  let definition = replacedOnce(table.rows[0]!.sql, 'CREATE TABLE "flight_reports"', 'CREATE TABLE "flight_reports_rebuilt"');
  definition = replacedOnce(definition, '"flight_date_id" integer not null unique references', '"flight_date_id" integer not null references');
  const list = sql.join(columns.rows.map((c) => sql.ref(c.name)));

  await sql`PRAGMA foreign_keys = OFF`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      await sql.raw(definition).execute(trx);
      await sql`INSERT INTO flight_reports_rebuilt (${list}) SELECT ${list} FROM flight_reports`.execute(trx);
      // Ids are never given twice, also those of reports removed before the rebuild.
      await sql`DELETE FROM sqlite_sequence WHERE name = 'flight_reports_rebuilt'`.execute(trx);
      await sql`UPDATE sqlite_sequence SET name = 'flight_reports_rebuilt' WHERE name = 'flight_reports'`.execute(trx);
      await sql`DROP TABLE flight_reports`.execute(trx);
      await sql`ALTER TABLE flight_reports_rebuilt RENAME TO flight_reports`.execute(trx);
      for (const index of indexes.rows) await sql.raw(index.sql).execute(trx);
      const broken = await sql`SELECT * FROM pragma_foreign_key_check`.execute(trx);
      if (broken.rows.length > 0) throw new Error('0017_voids: a foreign key no longer holds after rebuilding flight_reports');
    });
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(db);
  }
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await addVoidColumns(db);

  await sql`DROP INDEX refuellings_one_per_flight_date`.execute(db);
  await sql`CREATE UNIQUE INDEX refuellings_one_per_flight_date ON refuellings (flight_date_id)
    WHERE flight_date_id IS NOT NULL AND superseded_by IS NULL AND voided_at IS NULL`.execute(db);

  if (dialect === 'postgres') await sql`ALTER TABLE flight_reports DROP CONSTRAINT flight_reports_flight_date_id_key`.execute(db);
  else await dropReportUniqueOnSqlite(db);
  await sql`CREATE UNIQUE INDEX flight_reports_one_per_flight_date ON flight_reports (flight_date_id) WHERE voided_at IS NULL`.execute(db);
}
