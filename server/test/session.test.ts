/*
 * Drives the sign-in and sign-out endpoints through the app and checks both the answers and the
 * rows left in the sessions table. The main suites run once per entry of DATABASES; the
 * reverse-proxy suite needs SQLite, the two-process suite needs PostgreSQL, and each is skipped
 * without its database. One password hash, made before the tests, is shared by the accounts that
 * must open with PASSWORD. Expiry and limit windows are tested by moving server.clock.now by hand
 * instead of waiting, so their edges can be hit to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { hashToken } from '../src/auth/tokens';
import { hashPassword, PASSWORD_LOG2N } from '../src/auth/password';
import { HashPool } from '../src/auth/hash-pool';
import { Kysely, PostgresDialect } from 'kysely';
import { buildApp } from '../src/app';
import { postgresPool } from '../src/db/pg-numbers';
import type { Database } from '../src/db/database';
import { DATABASES, POSTGRES, SQLITE, testConfig, addCompanyWithSession, addStaff, hashTestPassword, post, startServer, type TestServer } from './harness';

const SIGN_IN = OPERATIONS.createSession.path;
const END = OPERATIONS.endSession.path;
const PILOTS = OPERATIONS.getCommonPilotList.path;
const PASSWORD = 'Correct-Horse-7';
let passwordHash: string;
beforeAll(async () => {
  // Readable only from hooks and test bodies: describe callbacks run while tests are being
  // collected, before this hook, and would still see undefined.
  passwordHash = await hashTestPassword(PASSWORD);
});

for (const database of DATABASES) {
  describe(`signing in and out (${database.name})`, () => {
    let server: TestServer;
    let staffId: number;

    beforeEach(async () => {
      // One hour, set explicitly because the expiry assertions below add the same 3600_000 ms to
      // the clock.
      server = await startServer(database, { sessionTtlMs: 3600_000 });
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      // addStaff answers ids keyed by user name. The id later picks Chief's own sessions out of a
      // table that also holds those of the admins.
      staffId = (await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash, roles: ['pilot'] }])).Chief!;
      // Another company with the same user name, so a sign-in must match the company too.
      const other = await addCompanyWithSession(server, 'Skylark Ballooning', 'admin');
      // Added without passwordHash: the refusal row for a user of another company relies on
      // PASSWORD not opening this Chief.
      await addStaff(server, other.companyId, [{ user: 'Chief' }]);
    });
    afterEach(() => server.close());

    it('answers the session record with a token that opens the company\'s operations', async () => {
      const res = await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD });
      expect(res.statusCode).toBe(200);
      // The answer is compared whole, so an extra field would fail the test. The token's 43
      // characters are what 32 bytes take in URL-safe base64 without padding: 256 bits at 6 bits
      // per character, rounded up.
      const answer = res.json();
      // With this device's token for its next sign-in (device-tokens.test.ts).
      expect(answer).toEqual({ user_name: 'Chief', staff_id: staffId, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), device_token: expect.any(String) });

      const stored = await server.db.selectFrom('sessions').selectAll().where('staff_id', '=', staffId).execute();
      expect(stored).toHaveLength(1);
      // The row keeps a hash, so a request's token has to be hashed before it can be looked up.
      // The expiry can be compared exactly because the clock stands still during the test.
      expect(stored[0]).toMatchObject({ token_hash: hashToken(answer.token), expires_at: server.clock.now + 3600_000, revoked_at: null });
      // Searches the serialized row, so the plain token may not turn up in any column, including
      // one added later.
      expect(JSON.stringify(stored)).not.toContain(answer.token);

      const pilots = await post(server, PILOTS, { CompanyName: 'Tolvane' }, answer.token);
      expect(pilots.statusCode).toBe(200);
    });

    // Each row spoils a valid sign-in in one way, up to leaving it empty. All expect the same
    // status and code, so these do not reveal whether the company, the user or the password was
    // wrong; missing fields count as wrong details too, not as a malformed request.
    it.each([
      ['a wrong password', { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: 'Correct-Horse-8' }],
      ['the password in other letter case', { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD.toLowerCase() }],
      ['the user name in other letter case', { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: PASSWORD }],
      ['an unknown user', { CompanyName: 'Tolvane', staff_user: 'nobody', staff_pass: PASSWORD }],
      ['an unknown company', { CompanyName: 'Tolvane AS', staff_user: 'Chief', staff_pass: PASSWORD }],
      ['the company name in other letter case', { CompanyName: 'tolvane', staff_user: 'Chief', staff_pass: PASSWORD }],
      ['a user of another company', { CompanyName: 'Skylark Ballooning', staff_user: 'Chief', staff_pass: PASSWORD }],
      ['no password', { CompanyName: 'Tolvane', staff_user: 'Chief' }],
      ['nothing typed', {}],
    ])('refuses %s with 401 wrongLoginDetails and makes no session', async (_name, body) => {
      // Compared with the state before rather than with an empty list, because the setup has
      // already made sessions for the two admins.
      const before = await server.db.selectFrom('sessions').select('id').execute();
      const res = await post(server, SIGN_IN, body);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ code: 'wrongLoginDetails', message: expect.any(String) });
      expect(await server.db.selectFrom('sessions').select('id').execute()).toEqual(before);
    });

    it('ends the session of the request only; the ended token opens nothing', async () => {
      const sign = () => post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD }).then((r) => r.json().token as string);
      // Two sessions of one account, open side by side; ending one must leave the other alone.
      const [phone, tablet] = await Promise.all([sign(), sign()]);
      const end = await post(server, END, {}, phone);
      expect(end.statusCode).toBe(200);
      expect(end.json()).toEqual({ ended: true });
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, phone)).statusCode).toBe(401);
      // Ending twice is not answered with ended: true again. The ended token no longer
      // authenticates, so the request is refused before there is a session to end.
      expect((await post(server, END, {}, phone)).statusCode).toBe(401);
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, tablet)).statusCode).toBe(200);
    });

    it('lets a token lapse at its expiry', async () => {
      const token = (await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD })).json().token;
      // One millisecond before expires_at the token still works, and at expires_at itself it does
      // not: the expiry moment is outside the session's life.
      server.clock.now += 3600_000 - 1;
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, token)).statusCode).toBe(200);
      server.clock.now += 1;
      const lapsed = await post(server, PILOTS, { CompanyName: 'Tolvane' }, token);
      expect(lapsed.statusCode).toBe(401);
      expect(lapsed.json()).toMatchObject({ code: 'unauthenticated' });

      // The next sign-in clears the lapsed session away.
      await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD });
      // Without the clearing there would be two rows, the lapsed one and the new one. A single row
      // with another hash shows that the old row was deleted, not just passed over.
      const left = await server.db.selectFrom('sessions').select('token_hash').where('staff_id', '=', staffId).execute();
      expect(left).toHaveLength(1);
      expect(left[0]!.token_hash).not.toBe(hashToken(token));
    });

    it('signs in eight parallel correct attempts at one account from one address', async () => {
      // One real failure first, so the pair of account and address already has a count when the
      // eight arrive. Eight is more than the five failures the limit allows, so the test fails if
      // attempts still being checked are counted as failures.
      await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: 'guess' });
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD })),
      );
      expect(answers.map((r) => r.statusCode)).toEqual(Array(8).fill(200));
      // A set drops duplicates, so a size of 8 means that no two sign-ins were given the same
      // token.
      expect(new Set(answers.map((r) => r.json().token)).size).toBe(8);
    });

    it('limits failed sign-ins per account and address, without locking the account for others', async () => {
      const attempt = (pass: string, from: string) =>
        post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: pass }, undefined, from);
      // Five is exactly the limit: each of these is still checked and answered 401, and only the
      // sixth attempt meets the refusal.
      const failures = await Promise.all(Array.from({ length: 5 }, () => attempt('guess', '203.0.113.7')));
      expect(failures.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 401]);

      // From the guessing address even the right password waits, and is not checked.
      const limited = await attempt(PASSWORD, '203.0.113.7');
      expect(limited.statusCode).toBe(429);
      expect(limited.json()).toEqual({ code: 'tooManyAttempts', message: 'Too many failed sign-ins. Try again in 15 minutes.' });
      // Retry-After is in seconds. The clock has not moved since the failures, so the whole window
      // is left: 15 minutes, or 900 seconds.
      expect(limited.headers['retry-after']).toBe('900');

      // The same account from another address still opens, so guessing from one place cannot keep
      // its owner out elsewhere.
      expect((await attempt(PASSWORD, '198.51.100.2')).statusCode).toBe(200);

      // Ten of the fifteen minutes pass, which leaves 5 minutes, or 300 seconds, in both the
      // header and the message.
      server.clock.now += 10 * 60_000;
      const later = await attempt(PASSWORD, '203.0.113.7');
      expect(later.headers['retry-after']).toBe('300');
      expect(later.json().message).toBe('Too many failed sign-ins. Try again in 5 minutes.');
      // Fifteen minutes after the failures the address may try again. The refused attempt at ten
      // minutes therefore did not restart the window.
      server.clock.now += 5 * 60_000;
      expect((await attempt(PASSWORD, '203.0.113.7')).statusCode).toBe(200);
    });
  });

  describe(`a password replaced while a sign-in checks it (${database.name})`, () => {
    /** A pool whose hashes wait, once done, until the test lets them go on. */
    class HeldPool extends HashPool {
      /**
       * Must stay declared before held. The executor of held runs at once and assigns release;
       * where declared fields are defined on the instance, a declaration placed after it would set
       * release back to undefined. The same goes for hashing and started.
       */
      release!: () => void;
      private readonly held = new Promise<void>((resolve) => (this.release = resolve));
      hashing!: () => void;
      readonly started = new Promise<void>((resolve) => (this.hashing = resolve));
      override async hash(job: Parameters<HashPool['hash']>[0]): Promise<Buffer> {
        // Signals before the hashing starts and holds the result back after it is done. Whoever
        // awaits started knows that the job was already built from the stored hash as it was then.
        // Once released, held stays resolved, so later hashes pass straight through.
        this.hashing();
        const result = await super.hash(job);
        await this.held;
        return result;
      }
    }
    let server: TestServer;
    // Created once for the suite but closed after each test, so it serves a single test; a second
    // one here would need its own pool.
    const pool = new HeldPool({ threads: 1, queueLength: 1 });
    afterEach(async () => {
      // The server closes first, so that no request can reach a pool that is already closed.
      await server.close();
      await pool.close();
    });

    it('lets the old password in no more: no session is made, and the answer says the details are wrong', async () => {
      server = await startServer(database, {}, { hashPool: pool });
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      const staffId = (await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash }])).Chief!;
      // Not awaited here: the answer cannot come before pool.release(), so awaiting it now would
      // hang the test.
      const signingIn = post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD });
      await pool.started;
      // The admin's password change, as set-staff makes it: the new hash and every session ended.
      await server.db.transaction().execute(async (trx) => {
        await trx.updateTable('staff').set({ password_hash: await hashTestPassword('Another-Horse-8') }).where('id', '=', staffId).execute();
        // Ends the sessions that exist at this moment. The sign-in in flight has none yet, so this
        // update cannot catch a session made after the commit.
        await trx.updateTable('sessions').set({ revoked_at: server.clock.now }).where('staff_id', '=', staffId).where('revoked_at', 'is', null).execute();
      });
      // Released only after the transaction has committed, so the sign-in goes on with a hash
      // result that matched the old password while the table already holds the new one.
      pool.release();
      const res = await signingIn;
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ code: 'wrongLoginDetails', message: 'You have entered wrong login details.' });
      const live = await server.db.selectFrom('sessions').select('id').where('staff_id', '=', staffId).where('revoked_at', 'is', null).execute();
      expect(live).toEqual([]);
    });
  });

  describe(`signing in under load (${database.name})`, () => {
    let server: TestServer;
    // Room for two hashes in all, one running and one waiting; a third at the same time is turned
    // away.
    const pool = new HashPool({ threads: 1, queueLength: 1 });
    afterEach(async () => {
      await server.close();
      await pool.close();
    });

    // About fifteen hashes at the production cost, one at a time: a while on a busy machine.
    it('answers 503 with Retry-After beyond the hashing queue, and counts those attempts as nothing', { timeout: 90_000 }, async () => {
      // At the production cost: a hash must still run while the other attempts come.
      server = await startServer(database, { passwordLog2N: PASSWORD_LOG2N }, { hashPool: pool });
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash: await hashPassword(PASSWORD) }]);
      // An unknown user costs a hash too, as the expected statuses show: if 'a', 'b' and 'c' were
      // refused without hashing, they would all get 401 and none 503.
      const attempt = (user: string) => post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: user, staff_pass: PASSWORD });
      // Four accounts at once: one hash runs, one waits, the other two are sent back.
      const answers = await Promise.all(['Chief', 'a', 'b', 'c'].map(attempt));
      // Sorted because it is not fixed which of the unknown users gets the waiting place. The 200
      // is Chief, the 401 the unknown user that was hashed.
      const statuses = answers.map((r) => r.statusCode).sort();
      expect(statuses).toEqual([200, 401, 503, 503]);
      const busy = answers.find((r) => r.statusCode === 503)!;
      expect(busy.json()).toEqual({ code: 'serverBusy', message: expect.stringContaining('Try again in a few seconds.') });
      expect(busy.headers['retry-after']).toBe('2');
      expect(pool.peakRunning).toBe(1);
      // Sent back five times over is no failed sign-in: the account still opens.
      for (let i = 0; i < 5; i += 1) await Promise.all(['a', 'Chief'].map(attempt));
      expect((await attempt('Chief')).statusCode).toBe(200);
    });
  });
}

describe.skipIf(!SQLITE)('sign-in limits behind a reverse proxy', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // peer is the address the connection comes from, forwardedFor what the request claims in
  // X-Forwarded-For. Without a claim the header is left out altogether rather than sent empty.
  const attempt = (pass: string, peer: string, forwardedFor?: string) =>
    server.app.inject({
      method: 'POST',
      url: SIGN_IN,
      remoteAddress: peer,
      headers: { 'content-type': 'application/json', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
      payload: JSON.stringify({ CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: pass }),
    });

  // Called by each test itself, because the list of trusted proxies is fixed when the server
  // starts.
  async function start(trustProxy: string[]) {
    server = await startServer(SQLITE!, { trustProxy });
    const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
    await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash }]);
  }

  it('counts per real client when the proxy is named, so one guesser locks out only itself', async () => {
    await start(['10.0.0.0/8']);
    for (let i = 0; i < 5; i += 1) expect((await attempt('guess', '10.0.0.2', '203.0.113.7')).statusCode).toBe(401);
    expect((await attempt(PASSWORD, '10.0.0.2', '203.0.113.7')).statusCode).toBe(429);
    // Same peer, other client: if the failures were counted for the proxy's address, this would be
    // 429 as well.
    expect((await attempt(PASSWORD, '10.0.0.2', '198.51.100.2')).statusCode).toBe(200);
  });

  it('believes no forwarded address by default, so a client cannot pick a fresh one per guess', async () => {
    await start([]);
    for (let i = 0; i < 5; i += 1) expect((await attempt('guess', '203.0.113.7', `192.0.2.${i}`)).statusCode).toBe(401);
    expect((await attempt(PASSWORD, '203.0.113.7', '192.0.2.99')).statusCode).toBe(429);
  });
});

describe.skipIf(!POSTGRES)('sign-in limits shared by two server processes on one PostgreSQL database', () => {
  const closing: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    // Runs the closers in reverse order of opening: each app before its own database client, and
    // the test schema's handle last, since the clients work in that schema. splice(0) also empties
    // the list for a following test.
    for (const close of closing.splice(0).reverse()) await close();
  });

  it('counts the failures of both towards one limit', async () => {
    const handle = await POSTGRES!.open();
    closing.push(() => handle.close());
    // Two apps, each with a pool of its own, as two processes behind a load balancer.
    const apps = await Promise.all(
      [0, 1].map(async () => {
        // The search_path points both pools at the schema the handle opened, so the two apps and
        // the handle see the same tables.
        const pool = postgresPool({ connectionString: POSTGRES!.url, max: 2, options: `-c search_path=${handle.schema}` });
        const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
        const app = await buildApp({ db, config: testConfig() });
        closing.push(() => db.destroy(), () => app.close());
        return app;
      }),
    );
    const { id } = await handle.db.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
    await addStaff({ db: handle.db }, id, [{ user: 'Chief', passwordHash }]);
    const attempt = (app: (typeof apps)[number], pass: string) =>
      app.inject({
        method: 'POST',
        url: SIGN_IN,
        remoteAddress: '203.0.113.7',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: pass }),
      });
    const [first, second] = apps as [(typeof apps)[number], (typeof apps)[number]];
    // Three failures go to the first app and two to the second. Neither reaches five alone, so the
    // 429 from each below can only come from a count they share.
    const failures = await Promise.all([first, second, first, second, first].map((app) => attempt(app, 'guess')));
    expect(failures.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 401]);
    expect((await attempt(second, PASSWORD)).statusCode).toBe(429);
    expect((await attempt(first, PASSWORD)).statusCode).toBe(429);
  });
});
