import { sql, type Kysely } from 'kysely';
import { withId, type DialectName } from '../dialect';

// Type ratings (a company's balloons grouped by type, each group with its size number) and
// every staff member's papers and approvals with the day each is valid until.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('type_ratings'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // The `type_group` its balloons carry.
    .addColumn('type_group', 'text', (c) => c.notNull())
    // Envelope size in thousands of cubic feet, as the field names balloon types.
    .addColumn('size', 'integer', (c) => c.notNull().check(sql`size > 0`))
    // Built from the group's registrations whenever the fleet is imported: "ZX_VIR_VIK", "ZX-VIR/VIK".
    .addColumn('member_key', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('label', 'text', (c) => c.notNull().defaultTo(''))
    .addUniqueConstraint('type_ratings_company_group', ['company_id', 'type_group'])
    .execute();

  await withId(db.schema.createTable('staff_papers'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    // One of the paper kinds the server knows ("medical", "pilot-approval", …).
    .addColumn('paper', 'text', (c) => c.notNull())
    // Only for a pilot approval: the type rating it is for.
    .addColumn('type_rating_id', 'integer', (c) => c.references('type_ratings.id').onDelete('cascade'))
    // The last day it is valid (ISO calendar day); null when it has no end.
    .addColumn('valid_until', 'text')
    .addColumn('note', 'text')
    .addColumn('updated_at', 'double precision', (c) => c.notNull())
    .execute();

  // One row per staff member, paper and type (NULLs are never equal in a unique constraint).
  await sql`CREATE UNIQUE INDEX staff_papers_one ON staff_papers (staff_id, paper, COALESCE(type_rating_id, 0))`.execute(db);
  await db.schema.createIndex('staff_papers_company').on('staff_papers').column('company_id').execute();
  // The crew checks read each company's flight log by date.
  await db.schema.createIndex('special_flight_hours_company_date').on('special_flight_hours').columns(['company_id', 'flight_date']).execute();
  await db.schema.createIndex('refuellings_company_date').on('refuellings').columns(['company_id', 'refuelling_date']).execute();
}
