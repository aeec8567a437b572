import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../dialect';

// A number per company that every committed write of the company's data raises, so a kept
// answer can be given again while it is unchanged (SQLite tells the same by its data
// version and needs no table). Raised by triggers, so no write can forget it: the admin
// command's and the imports' included. Each trigger is deferred to the commit, so the
// counter's row is locked only while the transaction commits, after every other lock it
// takes; one transaction raises a company's number once, however many rows it writes.
// A later table of company data needs its trigger here too, in its own migration.

/** Tables whose rows carry `company_id`; sign-in records (sessions) change no answer that is kept. */
const COMPANY_TABLES = [
  'staff', 'balloons', 'cylinder_types', 'times_of_day', 'flight_dates', 'crew_assignments', 'tickets',
  'refuellings', 'tank_fillings', 'flight_reports', 'special_flight_hours', 'type_ratings', 'staff_papers', 'balloon_papers',
];

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect !== 'postgres') return;
  await db.schema
    .createTable('company_versions')
    .addColumn('company_id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  // The company a row belongs to: its own id for a company, its report's company for an approval.
  await sql`
    CREATE FUNCTION raise_company_version() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      changed record;
      company integer;
    BEGIN
      IF TG_OP = 'DELETE' THEN changed := OLD; ELSE changed := NEW; END IF;
      IF TG_TABLE_NAME = 'companies' THEN
        company := changed.id;
      ELSIF TG_TABLE_NAME = 'flight_report_approvals' THEN
        SELECT r.company_id INTO company FROM flight_reports r WHERE r.id = changed.report_id;
      ELSE
        company := changed.company_id;
      END IF;
      IF company IS NULL OR current_setting('balloon.raised_' || company, true) = 'yes' THEN RETURN NULL; END IF;
      PERFORM set_config('balloon.raised_' || company, 'yes', true);
      INSERT INTO company_versions AS v (company_id, version) VALUES (company, 1)
        ON CONFLICT (company_id) DO UPDATE SET version = v.version + 1;
      RETURN NULL;
    END
    $$`.execute(db);
  for (const table of ['companies', 'flight_report_approvals', ...COMPANY_TABLES]) {
    await sql`
      CREATE CONSTRAINT TRIGGER raise_company_version AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(table)}
      DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION raise_company_version()`.execute(db);
  }
}
