import { afterEach, describe, expect, it } from 'vitest';
import { inOneSnapshot } from '../src/db/dialect';
import { POSTGRES, startServer, type TestServer } from './harness';

// On PostgreSQL each statement of a plain transaction sees what others committed before
// it; a check comparing two reads needs them at one moment. (SQLite's one connection
// cannot commit another write while the transaction is open, so the case is PostgreSQL's.)
describe.skipIf(!POSTGRES)('reads at one moment (postgres)', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('do not see a commit made between them', async () => {
    server = await startServer(POSTGRES!);
    const companies = async (db: TestServer['db']) => (await db.selectFrom('companies').select('id').execute()).length;
    const [first, second] = await inOneSnapshot(server.db, async (trx) => {
      const before = await companies(trx);
      // Another connection of the pool commits meanwhile.
      await server.db.insertInto('companies').values({ name: 'Skylark Ballooning' }).execute();
      return [before, await companies(trx)];
    });
    expect(second).toBe(first);
    expect(await companies(server.db)).toBe(first + 1);
  });
});
