/*
 * Checks, on each database in DATABASES, how a caller's roles decide the answer to a write. The
 * first test keeps one session open while the admin command changes that person's roles, and
 * watches insertFlightDetails go from refused to accepted and back. The second group builds a
 * small Fastify application over the same database and clock, with a handler that reports success
 * without checking anything, and shows which callers get that answer and which get a 500.
 */
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS, SPECIAL_HOURS_RECORDED, type OperationName } from '@balloon/protocol';
import { DATABASES, addStaff, post, signIn, testConfig } from './harness';
import { fixtureOf, startWorld, type World } from './operation-fixtures';
import { runAdminCommand } from './admin-kit';
import { defineOperation, type Services } from '../src/http/operation';
import { installErrorHandling } from '../src/http/plumbing';
import { writeTransactions } from '../src/db/commit-batches';
import { HeavyReads } from '../src/heavy-reads/heavy-reads';
import { sharedHashPool } from '../src/auth/hash-pool';

for (const database of DATABASES) {
  describe(`roles on writes (${database.name})`, () => {
    let world: World;
    let staff: Record<string, number>;

    // A new world for each test, because the first one changes roles and stores a flight date that
    // the next must not meet.
    beforeEach(async () => {
      world = await startWorld(database);
      staff = await addStaff(world.server, world.tolvane.companyId, [
        { user: 'per', name: 'Per Dahl', roles: ['driver'] },
        { user: 'jonas', name: 'Jonas Lund', roles: ['pilot'] },
      ]);
    });
    afterEach(() => world.server.close());

    const tokenOf = (user: string) => signIn(world.server, { id: staff[user]!, company_id: world.tolvane.companyId });
    const call = (name: OperationName, body: unknown, token: string) => post(world.server, OPERATIONS[name].path, body, token);
    const flightDate = (day: string) => ({ ...(fixtureOf('insertFlightDetails').body(world.tolvane) as object), preflight_date: day });

    // The list given replaces the roles held: 'driver,flight-chief' adds the chief's role, and
    // 'driver' alone takes it away again.
    async function setRoles(user: string, roles: string) {
      // No input line keeps the password: a role change alone ends no session.
      const run = await runAdminCommand(world.server.db, ['set-staff', world.tolvane.companyName, user, '--roles', roles]);
      expect(run).toMatchObject({ code: 0, err: '' });
    }

    it("counts a role given or taken by set-staff from the session's next request", async () => {
      // This one token serves the whole test; a new sign-in after a role change would not show
      // that an open session picks it up.
      const token = await tokenOf('per');
      // A read first, so the session's answer is one the server may keep.
      expect((await call('getCommonPilotList', { CompanyName: world.tolvane.companyName }, token)).statusCode).toBe(200);
      const refused = await call('insertFlightDetails', flightDate('2026-06-10'), token);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ code: 'forbiddenRole', message: 'Only the flight chief may create flight dates.' });

      await setRoles('per', 'driver,flight-chief');
      expect((await call('insertFlightDetails', flightDate('2026-06-10'), token)).statusCode).toBe(200);

      await setRoles('per', 'driver');
      expect((await call('insertFlightDetails', flightDate('2026-06-11'), token)).statusCode).toBe(403);
      // Only 10 June is stored, so the refused write for 11 June left no row behind.
      const days = await world.server.db.selectFrom('flight_dates').select('flight_date').where('flight_date', '>=', '2026-06-10').execute();
      expect(days).toEqual([{ flight_date: '2026-06-10' }]);
    });

    describe('a write its area never checks against the record', () => {
      // One operation whose handler forgets the pilot's rule, on an application of its own.
      async function forgetfulApp() {
        const app = Fastify({ ajv: { customOptions: { allowUnionTypes: true } } });
        installErrorHandling(app);
        const { server } = world;
        // Built on the world's own database and clock, so a session signed in on world.server is
        // known here too.
        const services: Services = { db: server.db, config: testConfig(), now: () => server.clock.now, hashPool: sharedHashPool, write: writeTransactions(server.db), heavyReads: new HeavyReads(server.db) };
        // The handler neither checks nor writes, so a 500 must come from what defineOperation puts
        // around it.
        defineOperation(app, services, 'approveFlight', { handler: async () => ({ isSuccessful: true, message: SPECIAL_HOURS_RECORDED }) });
        await app.ready();
        return app;
      }
      const hoursOf = (pilotId: number) => ({ ...(fixtureOf('approveFlight').body(world.tolvane) as object), staff_id: pilotId });

      // Even a pilot's own hours end in 500: what counts is that the check was never made, not how
      // it would have come out. The chief's role needs no such check, so the handler's answer goes
      // through.
      it.each([
        { who: 'a pilot for their own hours', user: 'jonas', pilot: 'jonas', status: 500 },
        { who: 'a pilot for another pilot', user: 'jonas', pilot: 'chief', status: 500 },
        { who: 'the flight chief, whose role settles it', user: 'chief', pilot: 'jonas', status: 200 },
      ])('is answered $status for $who', async ({ user, pilot, status }) => {
        const app = await forgetfulApp();
        const ids = { ...staff, chief: world.tolvane.staffId };
        const token = await signIn(world.server, { id: ids[user as keyof typeof ids]!, company_id: world.tolvane.companyId });
        const res = await app.inject({
          method: 'POST',
          url: OPERATIONS.approveFlight.path,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: JSON.stringify(hoursOf(ids[pilot as keyof typeof ids]!)),
        });
        // Closed before the expectations, so a failing one does not leave the application open.
        await app.close();
        expect(res.statusCode, res.body).toBe(status);
        if (status === 500) expect(res.json()).toEqual({ code: 'internal', message: 'The server failed to handle this request.' });
      });
    });
  });
}
