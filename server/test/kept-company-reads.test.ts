/*
 * Tests two layers of keeping values: a store that holds a value under a key for one version and
 * within a total weight, and a wrapper that keeps a company's query result until data is written.
 * The wrapped query counts its own runs in `reads`, so a test tells a kept answer from a fresh one
 * by how far the counter moved. The wrapper is made once per database suite, while the server, the
 * company and the counter are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import { KeptByVersion } from '../src/db/kept-by-version';
import { keptWhileCompanyUnchanged } from '../src/db/kept-company-reads';
import { DATABASES, addCompanyWithSession, startServer, type TestCompany, type TestServer } from './harness';

describe('values kept by version', () => {
  // With a limit of 5 and the weight read from the value itself, three values of 2 pass the limit
  // by one.
  const kept = () => new KeptByVersion<{ weight: number }>(5, (v) => v.weight);

  it('gives a value only at its version, and drops it once another is asked', () => {
    const values = kept();
    values.set('k', 'v1', { weight: 1 });
    expect(values.get('k', 'v1')).toEqual({ weight: 1 });
    expect(values.get('k', 'v2')).toBeUndefined();
    // The miss at v2 has already thrown the v1 value away, so going back to the old version finds
    // nothing.
    expect(values.get('k', 'v1')).toBeUndefined();
  });

  it('drops the oldest once the weights pass the limit, and never keeps one heavier than it', () => {
    const values = kept();
    values.set('a', 'v', { weight: 2 });
    values.set('b', 'v', { weight: 2 });
    values.set('c', 'v', { weight: 2 });
    // The three weights make 6, over the limit of 5, so the oldest goes and the other two stay
    // with 4.
    expect([values.get('a', 'v'), values.get('b', 'v'), values.get('c', 'v')]).toEqual([undefined, { weight: 2 }, { weight: 2 }]);
    values.set('d', 'v', { weight: 6 });
    expect(values.get('d', 'v')).toBeUndefined();
    // A value of 6 would not fit even alone, so it is turned away without pushing out b and c.
    expect(values.size).toBe(2);
  });
});

for (const database of DATABASES) {
  describe(`a company's read kept while its data is unchanged (${database.name})`, () => {
    let server: TestServer;
    let company: TestCompany;
    let reads: number;
    const gasCount = keptWhileCompanyUnchanged(async (db: Db, companyId: number, day: string) => {
      reads += 1;
      const row = await db
        .selectFrom('refuellings')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('company_id', '=', companyId)
        .where('refuelling_date', '<=', day)
        .executeTakeFirstOrThrow();
      // The count may come as a number or as text, so it is converted before the tests compare it
      // with a plain number.
      return { n: Number(row.n) };
    });
    // The handle is a parameter so that the same insert can run on the database or inside a
    // transaction.
    const addGas = (db: Db) =>
      db
        .insertInto('refuellings')
        .values({ company_id: company.companyId, postflight_id: '1', flight_date_id: null, staff_id: company.staffId, balloon_registration: 'ZX-VIR', refuelling_date: '2026-05-01', flight_minutes: '60', gas_used: 90, created_at: 1 })
        .execute();

    beforeEach(async () => {
      server = await startServer(database);
      company = await addCompanyWithSession(server, 'Tolvane');
      reads = 0;
    });
    afterEach(() => server.close());

    it('reads once while nothing is written, apart for each argument', async () => {
      const first = await gasCount(server.db, company.companyId, '2026-06-01');
      // Identity is checked, not equality: the second call hands back the very object of the
      // first.
      expect(await gasCount(server.db, company.companyId, '2026-06-01')).toBe(first);
      expect(reads).toBe(1);
      await gasCount(server.db, company.companyId, '2026-06-02');
      expect(reads).toBe(2);
      // Callers share the kept object, so a change made by one would reach the next; freezing it
      // rules that out.
      expect(Object.isFrozen(first)).toBe(true);
    });

    it.each([
      ['a write on the database', (db: Db) => addGas(db)],
      ['a write in a transaction', (db: Db) => db.transaction().execute((trx) => addGas(trx))],
    ])('reads afresh at once after %s', async (_name, write) => {
      expect(await gasCount(server.db, company.companyId, '2026-06-01')).toEqual({ n: 0 });
      await write(server.db);
      expect(await gasCount(server.db, company.companyId, '2026-06-01')).toEqual({ n: 1 });
      expect(reads).toBe(2);
    });

    it('keeps nothing for reads inside a transaction, which may see their own writes', async () => {
      await server.db.transaction().execute(async (trx) => {
        expect(await gasCount(trx, company.companyId, '2026-06-01')).toEqual({ n: 0 });
        await addGas(trx);
        expect(await gasCount(trx, company.companyId, '2026-06-01')).toEqual({ n: 1 });
      });
      // Both calls ran the query. A kept first answer would have hidden the row that the
      // transaction itself had just added.
      expect(reads).toBe(2);
    });
  });
}
