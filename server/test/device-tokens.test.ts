/*
 * Checks the device token that a sign-in hands out and that a later sign-in may send along with
 * the password. Most tests first get a token from one address, then use up the attempts at
 * another, and see whether the right password still opens there: 200 means the token was honoured,
 * 429 that it was not. Two further blocks put their own hashing pool under the server, one to see
 * the order in which waiting sign-ins are checked, the other to fill the pool exactly. Time comes
 * from the server's clock, which tests move by hand.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { DEVICE_TOKEN_TTL_MS, DeviceTokens } from '../src/auth/device-tokens';
import { HashPool, type HashJob, type Hasher } from '../src/auth/hash-pool';
import { DATABASES, addCompanyWithSession, addStaff, hashTestPassword, post, startServer, type TestServer } from './harness';

const SIGN_IN = OPERATIONS.createSession.path;
const PASSWORD = 'Correct-Horse-7';
const GUESSER = '203.0.113.7';
/**
 * Four parts joined by dots: the account id, the expiry, then 22 and 43 characters, the lengths of
 * 16 and 32 bytes in base64url without padding.
 */
const DEVICE_TOKEN_FORM = /^[1-9][0-9]*\.[1-9][0-9]*\.[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}$/;
let passwordHash: string;
beforeAll(async () => {
  // Hashed once for the whole file, as password hashing is slow on purpose. Accounts stored with
  // it share the same hash, so a token of one is not told from another's by the password.
  passwordHash = await hashTestPassword(PASSWORD);
});

interface Accounts {
  server: TestServer;
  chief: number;
  pilot: number;
}

/** Signs in with the password given and the device token, if any; the answer as sent. */
function signIn(server: TestServer, pass: string, from: string, deviceToken?: string, user = 'Chief') {
  // Without a token the member is left out of the body altogether, as a device that has never
  // signed in would send it. `from` is the address the attempt is counted under.
  const body = { CompanyName: 'Tolvane', staff_user: user, staff_pass: pass, ...(deviceToken === undefined ? {} : { device_token: deviceToken }) };
  return post(server, SIGN_IN, body, undefined, from);
}

async function deviceTokenOf(server: TestServer, user = 'Chief'): Promise<string> {
  // Uses an address other than GUESSER, so this successful sign-in takes no part in the attempts
  // counted there.
  const res = await signIn(server, PASSWORD, '198.51.100.2', undefined, user);
  expect(res.statusCode).toBe(200);
  return res.json().device_token;
}

/** Five wrong passwords from the guesser's address: without a device token, the account waits there. */
async function lockOutGuesser(server: TestServer): Promise<void> {
  // The guesses run one after the other, so each failure is counted before the next is sent. After
  // five answers of 401, even the right password gets 429.
  for (let i = 0; i < 5; i += 1) expect((await signIn(server, 'guess', GUESSER)).statusCode).toBe(401);
  expect((await signIn(server, PASSWORD, GUESSER)).statusCode).toBe(429);
}

/** The stored password replaced by a new hash of the same password, as set-staff stores it. */
async function rehashPassword({ server, chief }: Accounts): Promise<void> {
  await server.db.updateTable('staff').set({ password_hash: await hashTestPassword(PASSWORD) }).where('id', '=', chief).execute();
}

/**
 * `token` gives the text to send, and `then` changes the server afterwards, so the token exists
 * before the clock moves or the hash is replaced. The two age cases stand on either side of the
 * limit: a minute short of the lifetime is accepted, the exact lifetime is already refused.
 */
const TOKENS: Array<{ name: string; accepted: boolean; token(a: Accounts, own: string): Promise<string> | string; then?(a: Accounts): Promise<void> | void }> = [
  { name: 'its own', accepted: true, token: (_a, own) => own },
  { name: 'its own, a minute before its 90 days are over', accepted: true, token: (_a, own) => own, then: ({ server }) => void (server.clock.now += DEVICE_TOKEN_TTL_MS - 60_000) },
  { name: 'its own, 90 days old', accepted: false, token: (_a, own) => own, then: ({ server }) => void (server.clock.now += DEVICE_TOKEN_TTL_MS) },
  { name: 'its own, made before the password was changed (to the same text)', accepted: false, token: (_a, own) => own, then: rehashPassword },
  {
    name: 'its own with a later expiry written in',
    accepted: false,
    // Only the second part changes: "7.1000." becomes "7." followed by 1000 plus the lifetime. The
    // signature stays the old one and no longer fits the text.
    token: (_a, own) => own.replace(/^(\d+)\.(\d+)\./, (_m, id: string, expiry: string) => `${id}.${Number(expiry) + DEVICE_TOKEN_TTL_MS}.`),
  },
  { name: "another account's", accepted: false, token: ({ server }) => deviceTokenOf(server, 'Pilot') },
  {
    name: 'one signed with another key',
    accepted: false,
    token: async ({ server, chief }) => {
      const stored = await server.db.selectFrom('staff').select(['id', 'password_hash']).where('id', '=', chief).executeTakeFirstOrThrow();
      // Right account, right password hash and right time, so nothing but the random key can be
      // the reason for refusing it.
      return new DeviceTokens(randomBytes(32)).issue(stored, server.clock.now);
    },
  },
  { name: 'text that is no token', accepted: false, token: () => 'not-a-device-token' },
];

for (const database of DATABASES) {
  describe(`device tokens (${database.name})`, () => {
    let accounts: Accounts;
    let server: TestServer;

    beforeEach(async () => {
      server = await startServer(database);
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      const ids = await addStaff(server, company.companyId, [
        { user: 'Chief', passwordHash, roles: ['pilot'] },
        { user: 'Pilot', passwordHash, roles: ['pilot'] },
      ]);
      accounts = { server, chief: ids.Chief!, pilot: ids.Pilot! };
    });
    afterEach(() => server.close());

    it('gives a fresh device token with every sign-in, never the session token, under a key kept in the database', async () => {
      const first = (await signIn(server, PASSWORD, '198.51.100.2')).json();
      // `toEqual` also fails on a member not listed here, so the answer holds exactly these four.
      expect(first).toEqual({ user_name: 'Chief', staff_id: accounts.chief, token: expect.any(String), device_token: expect.stringMatching(DEVICE_TOKEN_FORM) });
      expect(first.device_token).not.toContain(first.token);
      const second = (await signIn(server, PASSWORD, '198.51.100.2', first.device_token)).json();
      expect(second.device_token).toMatch(DEVICE_TOKEN_FORM);
      // The second sign-in sent a valid token and still got a different one: a token is replaced,
      // not handed back.
      expect(second.device_token).not.toBe(first.device_token);
      // One key, made by the first sign-in and used by every later one.
      expect(await server.db.selectFrom('server_keys').select('name').execute()).toEqual([{ name: 'device-token' }]);
    });

    it.each(TOKENS)('takes $name as accepted: $accepted (a refused one is as no token at all)', async ({ accepted, token, then }) => {
      const own = await deviceTokenOf(server);
      const sent = await token(accounts, own);
      await then?.(accounts);
      // The guesses come after `then`. Made earlier, the wait they cause could run out when the
      // clock jumps by 90 days, and a refused token would seem to work.
      await lockOutGuesser(server);
      const res = await signIn(server, PASSWORD, GUESSER, sent);
      if (accepted) {
        expect(res.statusCode).toBe(200);
        expect(res.json().device_token).toMatch(DEVICE_TOKEN_FORM);
      } else {
        // Compared with a sign-in that sends no token at all: status and body must be equal, so
        // the answer does not tell that a token was sent and refused.
        expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 429, body: (await signIn(server, PASSWORD, GUESSER)).json() });
      }
    });

    it('signs with DEVICE_TOKEN_KEY when it is set, and stores no key of its own', async () => {
      const key = 'k'.repeat(32);
      const configured = await startServer(database, { deviceTokenKey: key });
      try {
        const company = await addCompanyWithSession(configured, 'Tolvane', 'admin');
        const chief = (await addStaff(configured, company.companyId, [{ user: 'Chief', passwordHash }])).Chief!;
        // Issued by the test and not by the server. It opens the locked account only if the server
        // signs with this same key and binds the token to the same id and hash.
        const made = new DeviceTokens(Buffer.from(key)).issue({ id: chief, password_hash: passwordHash }, configured.clock.now);
        await lockOutGuesser(configured);
        expect((await signIn(configured, PASSWORD, GUESSER, made)).statusCode).toBe(200);
        // An empty table shows that the configured key is used without a copy being stored.
        expect(await configured.db.selectFrom('server_keys').select('name').execute()).toEqual([]);
      } finally {
        await configured.close();
      }
    });

    it('opens with a refused token and the right password where nothing is limited, and gives a good token', async () => {
      const res = await signIn(server, PASSWORD, '198.51.100.2', 'not-a-device-token');
      expect(res.statusCode).toBe(200);
      expect(res.json().device_token).toMatch(DEVICE_TOKEN_FORM);
    });

    it("counts a known device's failures for its token alone", async () => {
      const phone = await deviceTokenOf(server);
      const tablet = await deviceTokenOf(server);
      // The known device sends wrong passwords from the address the later checks use as well, so
      // only the token can separate the counts.
      for (let i = 0; i < 5; i += 1) expect((await signIn(server, 'guess', GUESSER, phone)).statusCode).toBe(401);
      const limited = await signIn(server, PASSWORD, GUESSER, phone);
      expect(limited.statusCode).toBe(429);
      expect(limited.json()).toMatchObject({ code: 'tooManyAttempts' });
      // Neither the account's other device nor unknown devices at that address are held by them.
      expect((await signIn(server, PASSWORD, GUESSER, tablet)).statusCode).toBe(200);
      expect((await signIn(server, PASSWORD, GUESSER)).statusCode).toBe(200);
    });

    it('lets the known device in through a storm that locks out the address for every account', async () => {
      const phone = await deviceTokenOf(server);
      await lockOutGuesser(server);
      // 30 failures from the address over many names: its address limit.
      for (let i = 0; i < 25; i += 1) expect((await post(server, SIGN_IN, { CompanyName: 'Tolvane', staff_user: `guess-${i}`, staff_pass: 'guess' }, undefined, GUESSER)).statusCode).toBe(401);
      // Pilot has no failure of its own, so this refusal comes from the address: 5 failures for
      // Chief and 25 for made-up names are the 30.
      expect((await signIn(server, PASSWORD, GUESSER, undefined, 'Pilot')).statusCode).toBe(429);
      expect((await signIn(server, PASSWORD, GUESSER, phone)).statusCode).toBe(200);
    });
  });

  describe(`a known device in the hashing queue (${database.name})`, () => {
    /** Real hashes, each begun only when the test lets one go: `started` names their passwords in order. */
    class HeldHasher implements Hasher {
      readonly started: string[] = [];
      private readonly held: Array<() => void> = [];
      run(job: HashJob): Promise<Buffer> {
        this.started.push(job.password);
        // The hash is computed only when its entry is called, so a job stays unfinished and keeps
        // its thread busy until `letOneGo`.
        return new Promise((resolve) => this.held.push(() => resolve(scryptSync(job.password, job.salt, job.length, job.options))));
      }
      letOneGo(): void {
        // Releases the job that started first; with nothing held it does nothing.
        this.held.shift()?.();
      }
      async close(): Promise<void> {}
    }
    let server: TestServer;
    afterEach(() => server.close());

    const until = async (condition: () => boolean) => {
      // Looks again every 5 ms. A condition that never comes true ends in the test's timeout.
      while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
    };

    it('is checked before the guesses that came before it', async () => {
      const hasher = new HeldHasher();
      // With one thread a single hash runs at a time, which makes `started` the order in which the
      // queue was served.
      const pool = new HashPool({ threads: 1, queueLength: 8 }, hasher);
      server = await startServer(database, {}, { hashPool: pool });
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash }]);
      // Not awaited here: the answer needs the hash, and the hash waits for `letOneGo` below.
      const signingIn = signIn(server, PASSWORD, '198.51.100.2');
      await until(() => hasher.started.length === 1);
      hasher.letOneGo();
      const phone = (await signingIn).json().device_token as string;

      const guesses = [0, 1, 2, 3].map((i) => signIn(server, `guess-${i}`, `192.0.2.${i}`));
      // Two started are the first sign-in and one guess, which leaves three guesses waiting. Only
      // then is the known device sent, so it surely arrives last.
      await until(() => hasher.started.length === 2 && pool.waitingCount === 3);
      const known = signIn(server, PASSWORD, '192.0.2.200', phone);
      await until(() => pool.waitingCount === 4);
      // One hash at a time: each let go starts the next in the queue's order.
      for (let i = 0; i < 4; i += 1) {
        const begun = hasher.started.length;
        // Five hashes are open: one running and four waiting. Each of the four rounds ends one and
        // waits for the next to start; the call after the loop ends the fifth.
        hasher.letOneGo();
        await until(() => hasher.started.length === begun + 1);
      }
      hasher.letOneGo();
      // The guess running when it came, then the known device, then the other guesses (in
      // whatever order their requests reached the queue).
      const [running, next, ...rest] = hasher.started.slice(1);
      expect(next).toBe(PASSWORD);
      // Sorted because the order among the guesses is not fixed; what counts is that each was
      // hashed once and none was dropped.
      expect([running, ...rest].sort()).toEqual(['guess-0', 'guess-1', 'guess-2', 'guess-3']);
      expect((await known).statusCode).toBe(200);
      expect((await Promise.all(guesses)).map((r) => r.statusCode)).toEqual([401, 401, 401, 401]);
    });
  });

  describe(`correct sign-ins arriving together (${database.name})`, () => {
    const pool = new HashPool({ threads: 2, queueLength: 4 });
    let server: TestServer;
    afterEach(async () => {
      // The server goes first, so no request can still need the pool when it closes. The test made
      // the pool and closes it itself.
      await server.close();
      await pool.close();
    });

    it('all succeed up to the hashing queue\'s room (threads and waiting places), with or without device tokens', async () => {
      server = await startServer(database, {}, { hashPool: pool });
      const company = await addCompanyWithSession(server, 'Tolvane', 'admin');
      await addStaff(server, company.companyId, [{ user: 'Chief', passwordHash }]);
      const known = await deviceTokenOf(server);
      const room = pool.options.threads + pool.options.queueLength;
      // Two threads and four places make room for six. Each sign-in has its own address, .10 to
      // .15, and those with an even index send the token, so three come with it and three without.
      const answers = await Promise.all(Array.from({ length: room }, (_, i) => signIn(server, PASSWORD, `198.51.100.${10 + i}`, i % 2 === 0 ? known : undefined)));
      expect(answers.map((r) => r.statusCode)).toEqual(Array(room).fill(200));
    });
  });
}
