/*
 * Runs the same aggregate queries on each configured database and checks that the driver hands
 * their results over as JavaScript numbers. Every database test starts from a newly opened handle
 * holding one company and three cylinder types, and closes that handle afterwards. The last block
 * needs no database: it checks that pg's global parsers still give text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import pg from 'pg';
import { sql } from 'kysely';
import { DATABASES, type OpenDatabase } from './harness';

// Counts and sums come back as JavaScript numbers on both databases, read so by the pool.

for (const database of DATABASES) {
  describe(`counts and sums as numbers (${database.name})`, () => {
    let handle: OpenDatabase;

    beforeEach(async () => {
      handle = await database.open();
      const company = await handle.db.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
      // The numbers 1, 2 and 4 add up to 7. The masses 10.25, 20.5 and 41 add up to 71.75, which a
      // double holds exactly, so no tolerance is needed.
      await handle.db
        .insertInto('cylinder_types')
        .values([1, 2, 4].map((number) => ({ company_id: company.id, number, name: `type ${number}`, full_mass_kg: number * 10.25 })))
        .execute();
    });
    afterEach(() => handle.close());

    // On PostgreSQL: bigint, bigint, numeric, numeric and double precision.
    it.each([
      ['a count', sql<number>`count(*)`, 3],
      ['a sum of integers', sql<number>`sum(number)`, 7],
      ['a sum of bigints', sql<number>`sum(cast(number as bigint))`, 7],
      ['an exact decimal', sql<number>`cast(avg(number) * 3 as numeric)`, 7],
      ['a sum of doubles', sql<number>`sum(full_mass_kg)`, 71.75],
    ])('reads %s as a number', async (_name, expression, expected) => {
      const row = await handle.db.selectFrom('cylinder_types').select(expression.as('value')).executeTakeFirstOrThrow();
      // `toBe` does not coerce, so the string '7' would fail here.
      expect(row.value).toBe(expected);
    });

    it('reads the sum of no rows as null, not as 0', async () => {
      const row = await handle.db
        .selectFrom('cylinder_types')
        .select((eb) => eb.fn.sum<number | null>('number').as('value'))
        .where('number', '>', 100)
        .executeTakeFirstOrThrow();
      // An aggregate without grouping gives one row even when nothing matches, so the query does
      // not throw and the null can be read.
      expect(row.value).toBeNull();
    });
  });
}

describe('number parsing of the application pools', () => {
  it("leaves pg's process-wide parsers as they are", () => {
    expect(pg.types.getTypeParser(20, 'text')('7')).toBe('7');
    expect(pg.types.getTypeParser(1700, 'text')('7.5')).toBe('7.5');
  });
});
