import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { hashToken } from '../src/auth/tokens';
import { hashPassword } from '../src/auth/password';
import { HashPool } from '../src/auth/hash-pool';
import { DATABASES, addCompanyWithSession, addStaff, post, startServer, type TestServer } from './harness';

const SIGN_IN = OPERATIONS.createSession.path;
const END = OPERATIONS.endSession.path;
const PILOTS = OPERATIONS.getCommonPilotList.path;
const PASSWORD = 'Correct-Horse-7';
let passwordHash: string;
beforeAll(async () => {
  passwordHash = await hashPassword(PASSWORD);
});

for (const database of DATABASES) {
  describe(`signing in and out (${database.name})`, () => {
    let server: TestServer;
    let staffId: number;

    beforeEach(async () => {
      server = await startServer(database, { sessionTtlMs: 3600_000 });
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      staffId = (await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash, roles: ['pilot'] }])).Chief!;
      // Another company with the same user name, so a sign-in must match the company too.
      const other = await addCompanyWithSession(server, 'Skylark Ballooning', 'admin');
      await addStaff(server, other.companyId, [{ user: 'Chief' }]);
    });
    afterEach(() => server.close());

    it('answers the session record with a token that opens the company\'s operations', async () => {
      const res = await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD });
      expect(res.statusCode).toBe(200);
      const answer = res.json();
      expect(answer).toEqual({ user_name: 'Chief', staff_id: staffId, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });

      const stored = await server.db.selectFrom('sessions').selectAll().where('staff_id', '=', staffId).execute();
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ token_hash: hashToken(answer.token), expires_at: server.clock.now + 3600_000, revoked_at: null });
      expect(JSON.stringify(stored)).not.toContain(answer.token);

      const pilots = await post(server, PILOTS, { CompanyName: 'Tolvane' }, answer.token);
      expect(pilots.statusCode).toBe(200);
    });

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
      const before = await server.db.selectFrom('sessions').select('id').execute();
      const res = await post(server, SIGN_IN, body);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ code: 'wrongLoginDetails', message: expect.any(String) });
      expect(await server.db.selectFrom('sessions').select('id').execute()).toEqual(before);
    });

    it('ends the session of the request only; the ended token opens nothing', async () => {
      const sign = () => post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD }).then((r) => r.json().token as string);
      const [phone, tablet] = await Promise.all([sign(), sign()]);
      const end = await post(server, END, {}, phone);
      expect(end.statusCode).toBe(200);
      expect(end.json()).toEqual({ ended: true });
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, phone)).statusCode).toBe(401);
      expect((await post(server, END, {}, phone)).statusCode).toBe(401);
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, tablet)).statusCode).toBe(200);
    });

    it('lets a token lapse at its expiry', async () => {
      const token = (await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD })).json().token;
      server.clock.now += 3600_000 - 1;
      expect((await post(server, PILOTS, { CompanyName: 'Tolvane' }, token)).statusCode).toBe(200);
      server.clock.now += 1;
      const lapsed = await post(server, PILOTS, { CompanyName: 'Tolvane' }, token);
      expect(lapsed.statusCode).toBe(401);
      expect(lapsed.json()).toMatchObject({ code: 'unauthenticated' });

      // The next sign-in clears the lapsed session away.
      await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD });
      const left = await server.db.selectFrom('sessions').select('token_hash').where('staff_id', '=', staffId).execute();
      expect(left).toHaveLength(1);
      expect(left[0]!.token_hash).not.toBe(hashToken(token));
    });

    it('signs in eight parallel correct attempts at one account from one address', async () => {
      await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: 'guess' });
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: PASSWORD })),
      );
      expect(answers.map((r) => r.statusCode)).toEqual(Array(8).fill(200));
      expect(new Set(answers.map((r) => r.json().token)).size).toBe(8);
    });

    it('limits failed sign-ins per account and address, without locking the account for others', async () => {
      const attempt = (pass: string, from: string) =>
        post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: 'Chief', staff_pass: pass }, undefined, from);
      const failures = await Promise.all(Array.from({ length: 5 }, () => attempt('guess', '203.0.113.7')));
      expect(failures.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 401]);

      // From the guessing address even the right password waits, and is not checked.
      const limited = await attempt(PASSWORD, '203.0.113.7');
      expect(limited.statusCode).toBe(429);
      expect(limited.json()).toEqual({ code: 'tooManyAttempts', message: 'Too many failed sign-ins. Try again in 15 minutes.' });
      expect(limited.headers['retry-after']).toBe('900');

      expect((await attempt(PASSWORD, '198.51.100.2')).statusCode).toBe(200);

      server.clock.now += 10 * 60_000;
      const later = await attempt(PASSWORD, '203.0.113.7');
      expect(later.headers['retry-after']).toBe('300');
      expect(later.json().message).toBe('Too many failed sign-ins. Try again in 5 minutes.');
      server.clock.now += 5 * 60_000;
      expect((await attempt(PASSWORD, '203.0.113.7')).statusCode).toBe(200);
    });
  });

  describe(`signing in under load (${database.name})`, () => {
    let server: TestServer;
    const pool = new HashPool({ threads: 1, queueLength: 1 });
    afterEach(async () => {
      await server.close();
      await pool.close();
    });

    it('answers 503 with Retry-After beyond the hashing queue, and counts those attempts as nothing', async () => {
      server = await startServer(database, {}, { hashPool: pool });
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash }]);
      const attempt = (user: string) => post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: user, staff_pass: PASSWORD });
      // Four accounts at once: one hash runs, one waits, the other two are sent back.
      const answers = await Promise.all(['Chief', 'a', 'b', 'c'].map(attempt));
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
