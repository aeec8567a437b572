import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { preparedPerDatabase, type Placeholders } from '../src/db/prepared-query';
import type { Db } from '../src/db/database';
import { pilotRows } from '../src/repositories/company';
import { DATABASES, addCompanyWithSession, post, startServer, type TestCompany, type TestServer } from './harness';

const PILOTS = OPERATIONS.getCommonPilotList.path;

for (const database of DATABASES) {
  describe(`prepared queries and the session read on every request (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let skylark: TestCompany;

    beforeEach(async () => {
      server = await startServer(database);
      tolvane = await addCompanyWithSession(server, 'Tolvane', 'chief');
      skylark = await addCompanyWithSession(server, 'Skylark Ballooning', 'sky');
    });
    afterEach(() => server.close());

    it('bind the values of each run, keep the values built in, and never read a value as SQL', async () => {
      const { db } = server;
      const staffRows = preparedPerDatabase((on: Db, p: Placeholders<{ companyId: number; userName: string }>) =>
        on.selectFrom('staff').select(['user_name']).where('company_id', '=', p.companyId).where('user_name', '=', p.userName).where('is_pilot', '=', 1),
      );
      const staffOf = (values: { companyId: number; userName: string }) => staffRows(db, values);
      expect(await staffOf({ companyId: tolvane.companyId, userName: 'chief' })).toEqual([{ user_name: 'chief' }]);
      expect(await staffOf({ companyId: skylark.companyId, userName: 'sky' })).toEqual([{ user_name: 'sky' }]);
      expect(await staffOf({ companyId: skylark.companyId, userName: 'chief' })).toEqual([]);
      expect(await staffOf({ companyId: tolvane.companyId, userName: "x' OR '1'='1" })).toEqual([]);

      await db.updateTable('staff').set({ is_pilot: 0 }).where('user_name', '=', 'chief').execute();
      expect(await staffOf({ companyId: tolvane.companyId, userName: 'chief' })).toEqual([]);
    });

    // SQLite has one connection: a read must never run inside another request's open
    // transaction, whose rows may still be rolled back.
    it.each([
      { ending: 'rolled back', end: (trx: { rollback(): { execute(): Promise<void> } }) => trx.rollback().execute(), name: 'chief of Tolvane' },
      { ending: 'committed', end: (trx: { commit(): { execute(): Promise<void> } }) => trx.commit().execute(), name: 'Changed' },
    ])('read only what is committed while a transaction is open, then what it $ending', async ({ end, name }) => {
      const { db } = server;
      const trx = await db.startTransaction().execute();
      await trx.updateTable('staff').set({ display_name: 'Changed' }).where('id', '=', tolvane.staffId).execute();
      // Inside the transaction its own prepared read sees its change.
      expect(await pilotRows(trx, tolvane.companyId)).toEqual([{ id: tolvane.staffId, display_name: 'Changed' }]);
      const during = pilotRows(db, tolvane.companyId);
      const settled = await Promise.race([during.then(() => 'answered'), new Promise((resolve) => setTimeout(() => resolve('waiting'), 50))]);
      if (settled === 'answered') expect(await during).toEqual([{ id: tolvane.staffId, display_name: 'chief of Tolvane' }]);
      await end(trx);
      const after = await during;
      // SQLite waits for the transaction, PostgreSQL reads the last committed rows: never the open change.
      expect(after[0]?.display_name).toBe(settled === 'answered' ? 'chief of Tolvane' : name);
      expect(await pilotRows(db, tolvane.companyId)).toEqual([{ id: tolvane.staffId, display_name: name }]);
    });

    // The session is read on every request, so a change made by another process sharing
    // the database (the admin command, a second server) counts from the next request.
    it.each([
      { change: 'revoked', apply: (s: TestServer, c: TestCompany) => s.db.updateTable('sessions').set({ revoked_at: 1 }).where('staff_id', '=', c.staffId).execute() },
      { change: 'expired', apply: (s: TestServer, c: TestCompany) => s.db.updateTable('sessions').set({ expires_at: s.clock.now }).where('staff_id', '=', c.staffId).execute() },
      { change: 'deleted', apply: (s: TestServer, c: TestCompany) => s.db.deleteFrom('sessions').where('staff_id', '=', c.staffId).execute() },
    ])('refuse a session $change in the database since the last request', async ({ apply }) => {
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, tolvane.token)).statusCode).toBe(200);
      await apply(server, tolvane);
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, tolvane.token)).statusCode).toBe(401);
      expect((await post(server, PILOTS, { CompanyName: 'Skylark Ballooning' }, skylark.token)).statusCode).toBe(200);
    });

    it('read a renamed company under its new name from the next request', async () => {
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, tolvane.token)).statusCode).toBe(200);
      await server.db.updateTable('companies').set({ name: 'Tolvane Air' }).where('id', '=', tolvane.companyId).execute();
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, tolvane.token)).statusCode).toBe(403);
      const renamed = await post(server, PILOTS, { CompanyName: 'Tolvane Air' }, tolvane.token);
      expect(renamed.json()).toEqual([{ pilot_id: tolvane.staffId, pilot_name: 'chief of Tolvane' }]);
    });
  });
}
