import { sql, type Kysely } from 'kysely';
import { withId, type DialectName } from '../dialect';

// A balloon's own papers (airworthiness review, insurance…), each with its last valid day:
// a flight on a balloon whose paper has ended by the flight's day may not go. And the indexes
// the go or no-go of a flight reads the gas records by.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('balloon_papers'), dialect)
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('balloon_id', 'integer', (c) => c.notNull().references('balloons.id').onDelete('cascade'))
    // One of the balloon paper kinds the server knows ("airworthiness-review", "insurance", …).
    .addColumn('paper', 'text', (c) => c.notNull())
    // The last day it is valid (ISO calendar day). A balloon paper always ends.
    .addColumn('valid_until', 'text', (c) => c.notNull().check(sql`length(valid_until) = 10`))
    .addColumn('note', 'text')
    .addColumn('updated_at', 'double precision', (c) => c.notNull())
    .addUniqueConstraint('balloon_papers_one', ['balloon_id', 'paper'])
    .execute();
  await db.schema.createIndex('balloon_papers_company').on('balloon_papers').column('company_id').execute();
  // A go or no-go reads one type's gas records and one pilot's flights of the last 12 months, however long the log.
  // The first holds every column the type's consumption reads, so the records themselves are not visited.
  await db.schema
    .createIndex('refuellings_company_balloon_date')
    .on('refuellings')
    .columns(['company_id', 'balloon_registration', 'refuelling_date', 'superseded_by', 'voided_at', 'flight_minutes', 'gas_used', 'staff_id'])
    .execute();
  await db.schema.createIndex('refuellings_company_staff_date').on('refuellings').columns(['company_id', 'staff_id', 'refuelling_date']).execute();
}
