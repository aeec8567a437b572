/*
 * Tests when a session ends, by moving a clock the test controls instead of waiting. The first
 * suite drives one server and checks the idle time, the absolute limit, how often a use is
 * recorded, and sign-out. The second builds two apps on separate connections to one database and
 * checks that a use through either counts for both. Times are offsets from `started`, the clock's
 * value before sign-in, so the first session begins at offset 0.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Kysely, PostgresDialect } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { OPERATIONS } from '@balloon/protocol';
import { buildApp } from '../src/app';
import { hashToken } from '../src/auth/tokens';
import { SESSION_USE_RECORD_MS } from '../src/auth/sessions';
import { migrateToLatest, openDatabase } from '../src/db/connect';
import type { Database, Db } from '../src/db/database';
import { postgresPool } from '../src/db/pg-numbers';
import { DATABASES, POSTGRES, addCompanyWithSession, addStaff, hashTestPassword, post, startServer, testConfig, type TestDatabase, type TestServer } from './harness';

// Sessions slide with use: one unused for the idle time ends, one in use lives up to its
// absolute limit and no longer.

const SIGN_IN = OPERATIONS.createSession.path;
const PILOTS = OPERATIONS.getCommonPilotList.path;
const PASSWORD = 'Correct-Horse-7';
const HOUR = 3600_000;
/**
 * IDLE and LIMIT repeat the server's own defaults, which `startServer` is left to apply; changing
 * those defaults means changing these as well.
 */
const IDLE = 12 * HOUR;
const LIMIT = 24 * HOUR;
/**
 * Hashed once and reused for each Chief account, so the hashing isn't repeated before every test.
 */
let passwordHash: string;
beforeAll(async () => {
  passwordHash = await hashTestPassword(PASSWORD);
});

/**
 * Takes the bare app, not a TestServer, so that both suites can use it: the second builds its apps
 * without the harness server.
 */
async function signInBody(app: FastifyInstance): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: SIGN_IN,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD }),
  });
  expect(res.statusCode).toBe(200);
  return res.json().token as string;
}

const pilotsOn = (app: FastifyInstance, token: string) =>
  app
    .inject({ method: 'POST', url: PILOTS, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, payload: JSON.stringify({ CompanyName: 'Tolvane' }) })
    .then((res) => res.statusCode);

for (const database of DATABASES) {
  describe(`a session's idle time and absolute limit (${database.name})`, () => {
    let server: TestServer;
    let started: number;
    // Asking is itself a use: a request that succeeds can move the idle time on, so tests can't
    // probe a session without affecting it.
    const use = (token: string) => post(server, PILOTS, { CompanyName: 'Tolvane' }, token).then((res) => res.statusCode);
    // Reads the row straight from the database, by the token's hash, so that looking at the last
    // use does not count as one.
    const lastUse = async (token: string) =>
      (await server.db.selectFrom('sessions').select('last_used_at').where('token_hash', '=', hashToken(token)).executeTakeFirstOrThrow()).last_used_at;

    beforeEach(async () => {
      // The settings as shipped: 12 h unused, 24 h at most.
      server = await startServer(database);
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash }]);
      started = server.clock.now;
    });
    afterEach(() => server.close());

    it('keeps a session used within the idle time alive past 12 h, up to the absolute limit', async () => {
      const token = await signInBody(server.app);
      // A dawn flight, a midday report, an evening flight: each use well within 12 h of the last.
      for (const at of [6 * HOUR, 11 * HOUR + 59 * 60_000, 18 * HOUR, LIMIT - 1]) {
        server.clock.now = started + at;
        expect(await use(token)).toBe(200);
      }
      server.clock.now = started + LIMIT;
      // The last use was 1 ms ago, so the idle time can't be the cause of this 401. The limit is
      // exclusive: 24 h less 1 ms passes, 24 h does not.
      expect(await use(token)).toBe(401);
    });

    it('ends at the absolute limit however busy the session is', async () => {
      const token = await signInBody(server.app);
      // A use each 20 minutes makes 72 requests, the last at 23 h 40 min, so the session is never
      // near its idle time.
      for (let at = 0; at < LIMIT; at += 20 * 60_000) {
        server.clock.now = started + at;
        expect(await use(token)).toBe(200);
      }
      server.clock.now = started + LIMIT;
      const refused = await post(server, PILOTS, { CompanyName: 'Tolvane' }, token);
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toMatchObject({ code: 'unauthenticated' });
    });

    it.each([
      { case: 'a moment short of the idle time', unused: IDLE - 1, status: 200 },
      { case: 'the idle time', unused: IDLE, status: 401 },
      { case: 'longer', unused: IDLE + 3 * HOUR, status: 401 },
    ])('ends a session unused for $case since its last use ($status)', async ({ unused, status }) => {
      const token = await signInBody(server.app);
      // Using the session at 2 h separates the last use from the sign-in. The first case then asks
      // at 14 h less 1 ms, which would fail if idling counted from the sign-in; the longest asks
      // at 17 h, still below the absolute limit.
      server.clock.now = started + 2 * HOUR;
      expect(await use(token)).toBe(200);
      server.clock.now += unused;
      expect(await use(token)).toBe(status);
      // Once ended it stays ended: a refused request records no use.
      if (status === 401) {
        // Had the refused request been recorded as a use, the session would be only 1 ms idle here
        // and would open again.
        server.clock.now += 1;
        expect(await use(token)).toBe(401);
      }
    });

    it('records a use at most once a minute, so the requests between only read', async () => {
      const token = await signInBody(server.app);
      // Signing in sets the first last use, so a session never used afterwards has a start to
      // count from.
      expect(await lastUse(token)).toBe(started);
      // The last of these falls 1 ms short of the interval. The requests are answered, yet the
      // stored time must not move.
      for (const at of [1_000, 30_000, SESSION_USE_RECORD_MS - 1]) {
        server.clock.now = started + at;
        expect(await use(token)).toBe(200);
        expect(await lastUse(token)).toBe(started);
      }
      // Exactly one interval after the recorded use is enough for the next write.
      server.clock.now = started + SESSION_USE_RECORD_MS;
      expect(await use(token)).toBe(200);
      expect(await lastUse(token)).toBe(started + SESSION_USE_RECORD_MS);
      // The idle time counts from the use recorded: at most a minute early, never late.
      server.clock.now = started + SESSION_USE_RECORD_MS + 30_000;
      expect(await use(token)).toBe(200);
      // The use 30 s after the recorded one was not stored, so the session ends here although its
      // real last use was only 12 h less 30 s ago.
      server.clock.now = started + SESSION_USE_RECORD_MS + IDLE;
      expect(await use(token)).toBe(401);
    });

    it('ends a session in use at once when it is signed out, and the next sign-in clears idle ones away', async () => {
      const idle = await signInBody(server.app);
      server.clock.now = started + 5 * HOUR;
      const busy = await signInBody(server.app);
      // At 13 h the first session has been unused for 13 h and is over the idle time; the second,
      // begun at 5 h, has been unused for 8 h and still works.
      server.clock.now = started + 13 * HOUR;
      expect(await use(busy)).toBe(200);
      expect((await post(server, OPERATIONS.endSession.path, {}, busy)).statusCode).toBe(200);
      // The clock has not moved since the successful use, so only the sign-out can explain this
      // refusal.
      expect(await use(busy)).toBe(401);

      const fresh = await signInBody(server.app);
      const left = await server.db.selectFrom('sessions').innerJoin('staff', 'staff.id', 'sessions.staff_id').select('token_hash').where('staff.user_name', '=', 'Chief').execute();
      // Both older rows must be gone from the table, not merely refused: the signed-out session
      // and the idle one. Filtering on Chief keeps sessions of other staff out of the count.
      expect(left.map((r) => r.token_hash)).toEqual([hashToken(fresh)]);
      expect(await use(idle)).toBe(401);
    });
  });

  describe(`a session's last use seen by every server process on one database (${database.name})`, () => {
    // Cleanups are pushed as things are opened and run in reverse, one at a time, so apps close
    // before their databases and the SQLite folder is removed last. `splice(0)` empties the list
    // for the next test.
    const closing: (() => Promise<unknown>)[] = [];
    afterEach(async () => {
      for (const close of closing.splice(0).reverse()) await close();
    });

    /** Two connections to one database, each standing for a server process of its own. */
    async function twoConnections(db: TestDatabase): Promise<[Db, Db]> {
      if (db === POSTGRES) {
        const handle = await POSTGRES.open();
        closing.push(() => handle.close());
        // The test's tables live in a schema of their own, so the second pool needs the same
        // `search_path` to reach them.
        const pool = postgresPool({ connectionString: POSTGRES.url, max: 2, options: `-c search_path=${handle.schema}` });
        const other = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
        closing.push(() => other.destroy());
        return [handle.db, other];
      }
      // Two connections can share a SQLite database here only through a file, hence the temporary
      // folder.
      const folder = mkdtempSync(join(tmpdir(), 'balloon-idle-'));
      closing.push(async () => rmSync(folder, { recursive: true, force: true }));
      const url = `sqlite:${join(folder, 'shared.sqlite')}`;
      const first = openDatabase(url);
      closing.push(() => first.db.destroy());
      // One migration is enough, as both connections open the same file; it finishes before the
      // second is opened.
      await migrateToLatest(first);
      const second = openDatabase(url);
      closing.push(() => second.db.destroy());
      return [first.db, second.db];
    }

    it('keeps a session used through one process alive on the other, and ends it on both once idle', async () => {
      const [dbA, dbB] = await twoConnections(database);
      // Months count from 0 in `Date.UTC`, so this is 1 June 2026, 04:00 UTC.
      const clock = { now: Date.UTC(2026, 5, 1, 4) };
      const idle = 2 * HOUR;
      // Both apps read the same clock object and have equal settings, but each has its own
      // connection, so what one knows of the other's uses must come through the database.
      const appOn = async (db: Db) => {
        const app = await buildApp({ db, config: testConfig({ sessionIdleMs: idle }), now: () => clock.now });
        closing.push(() => app.close());
        return app;
      };
      const [a, b] = [await appOn(dbA), await appOn(dbB)];
      const { id } = await dbA.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
      await addStaff({ db: dbA }, id, [{ user: 'Chief', passwordHash }]);
      const started = clock.now;
      const token = await signInBody(a);
      expect(await pilotsOn(a, token)).toBe(200);
      // Used only through the second process for a while, each use within the idle time of the last.
      for (const at of [1.5 * HOUR, 3 * HOUR, 4.5 * HOUR]) {
        clock.now = started + at;
        expect(await pilotsOn(b, token)).toBe(200);
      }
      // The first process answered this session from memory before: it must see the later uses.
      clock.now += idle - 1;
      // The clock stands at 6.5 h less 1 ms, while this app last saw the session at 0. With an
      // idle time of 2 h it can answer 200 only by taking in the use at 4.5 h made through the
      // other app.
      expect(await pilotsOn(a, token)).toBe(200);
      // Now exactly 2 h have passed since the use through the first app, and the bound is
      // exclusive, so both must refuse.
      clock.now += idle;
      expect(await pilotsOn(b, token)).toBe(401);
      expect(await pilotsOn(a, token)).toBe(401);
    });
  });
}
