import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { preparedQuery, type Placeholders } from '../src/db/prepared-query';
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
      const staffOf = preparedQuery(db, (p: Placeholders<{ companyId: number; userName: string }>) =>
        db.selectFrom('staff').select(['user_name']).where('company_id', '=', p.companyId).where('user_name', '=', p.userName).where('is_pilot', '=', 1),
      );
      expect(await staffOf({ companyId: tolvane.companyId, userName: 'chief' })).toEqual([{ user_name: 'chief' }]);
      expect(await staffOf({ companyId: skylark.companyId, userName: 'sky' })).toEqual([{ user_name: 'sky' }]);
      expect(await staffOf({ companyId: skylark.companyId, userName: 'chief' })).toEqual([]);
      expect(await staffOf({ companyId: tolvane.companyId, userName: "x' OR '1'='1" })).toEqual([]);

      await db.updateTable('staff').set({ is_pilot: 0 }).where('user_name', '=', 'chief').execute();
      expect(await staffOf({ companyId: tolvane.companyId, userName: 'chief' })).toEqual([]);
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
