/*
 * Checks the sign-in limits without a server, by calling SignInLimiter.attempt with an account, an
 * address, a password check and sometimes a device. limiter() builds the counts, a clock moved by
 * hand and the limiter from one set of limits, and most tests run on the memory store and on each
 * database store alike. Database handles collect in opened and are closed after each test. The
 * last suite covers the bounded memory tables and the waiting line of a single pair.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFailureCounts, SignInLimiter, SignInQueueFull, type FailureCounts, type SignInLimits } from '../src/auth/sign-in-limiter';
import { DatabaseFailureCounts } from '../src/auth/database-failure-counts';
import { DATABASES, type OpenDatabase } from './harness';

/**
 * Small, and different for pair, address and device, so a test can reach one limit without the
 * others: three failures stop a pair while its address still has two left of five.
 */
const LIMITS: SignInLimits = { perPair: 3, perAddress: 5, perDevice: 2, windowMs: 60_000, maxEntries: 100, maxWaitingPerPair: 16 };

/**
 * counts is asynchronous because a database store must open its database first; the memory store
 * only follows the same shape.
 */
interface Store {
  name: string;
  counts(limits: SignInLimits): Promise<FailureCounts>;
}

let opened: OpenDatabase[] = [];
afterEach(async () => {
  await Promise.all(opened.map((h) => h.close()));
  opened = [];
});

// The same limits hold whether the counts live in memory or in the database.
const STORES: Store[] = [
  { name: 'memory', counts: async (limits) => new MemoryFailureCounts(limits) },
  ...DATABASES.map((database) => ({
    name: `database, ${database.name}`,
    async counts(limits: SignInLimits) {
      const handle = await database.open();
      opened.push(handle);
      return new DatabaseFailureCounts(handle.db, limits);
    },
  })),
];

async function limiter(store: Store, limits = LIMITS) {
  // An object rather than a bare number: the limiter gets a function reading clock.now, so a test
  // that changes it moves the limiter's time as well.
  const clock = { now: 1_000_000 };
  const counts = await store.counts(limits);
  return { clock, counts, limiter: new SignInLimiter(counts, () => clock.now, limits) };
}

/**
 * The two outcomes of a check: null means wrong details and counts as a failure, an object is the
 * signed-in member.
 */
const wrong = async () => null;
const right = async () => ({ staffId: 1 });

/** Fails `times` sign-ins of the account from the address, each one checked. */
async function fail(l: SignInLimiter, account: string, address: string, times: number) {
  // Asserts that each attempt was really checked, so a test that overshoots a limit during its
  // setup fails here instead of later with a puzzling count.
  for (let i = 0; i < times; i += 1) expect(await l.attempt(account, address, wrong)).toEqual({ limited: false, signedIn: null });
}

/**
 * Not a pure reading: it attempts a correct sign-in. If that is let through, it also clears the
 * pair's failures, which matters when more steps follow in the same test.
 */
const limited = async (l: SignInLimiter, account: string, address: string) => (await l.attempt(account, address, right)).limited;

describe.each(STORES)('failed sign-in limits ($name)', (store) => {
  it('stops an account from one address after the pair limit, until the window is over', async () => {
    const { clock, limiter: l } = await limiter(store);
    await fail(l, 'tolvane/chief', '10.0.0.1', 3);
    clock.now += 20_000;
    let checked = false;
    // The check notes that it ran. A refused attempt must not reach it, or a guesser would still
    // get the password tested.
    const refused = await l.attempt('tolvane/chief', '10.0.0.1', async () => ((checked = true), { staffId: 1 }));
    // The window of 60_000 ms began with the failures and 20_000 have gone, so 40_000 are left.
    expect(refused).toEqual({ limited: true, retryAfterMs: 40_000 });
    expect(checked).toBe(false);
    clock.now += 40_000;
    expect(await limited(l, 'tolvane/chief', '10.0.0.1')).toBe(false);
  });

  it('keeps the account open from another address and other accounts open from the first', async () => {
    const { limiter: l } = await limiter(store);
    await fail(l, 'tolvane/chief', '10.0.0.1', 3);
    expect(await limited(l, 'tolvane/chief', '10.0.0.1')).toBe(true);
    expect(await limited(l, 'tolvane/chief', '10.0.0.2')).toBe(false);
    expect(await limited(l, 'tolvane/pilot1', '10.0.0.1')).toBe(false);
  });

  it('stops an address that walks through many accounts', async () => {
    const { limiter: l } = await limiter(store);
    // One failure for each of five accounts: no pair comes near its limit of 3, but the address
    // reaches its 5.
    for (let i = 0; i < 5; i += 1) await fail(l, `tolvane/user${i}`, '10.0.0.1', 1);
    expect(await limited(l, 'tolvane/someone-else', '10.0.0.1')).toBe(true);
    expect(await limited(l, 'tolvane/someone-else', '10.0.0.9')).toBe(false);
  });

  it('clears the pair on success and does not count the successful attempt for the address', async () => {
    const { limiter: l } = await limiter(store);
    await fail(l, 'tolvane/chief', '10.0.0.1', 2);
    expect(await l.attempt('tolvane/chief', '10.0.0.1', right)).toEqual({ limited: false, signedIn: { staffId: 1 } });
    // Without the clearing, the second of these would follow three counted failures, the pair's
    // limit, and fail() would find it refused.
    await fail(l, 'tolvane/chief', '10.0.0.1', 2);
    // 2 failures + 2 failures: the address has 4 of its 5, the pair 2 of its 3.
    expect(await limited(l, 'tolvane/chief', '10.0.0.1')).toBe(false);
    // The fifth failure for the address: 2 + 2 + 1. The success in between cleared the pair but
    // took nothing off the address, so a guesser cannot reset it with an account of their own.
    await fail(l, 'tolvane/other', '10.0.0.1', 1);
    expect(await limited(l, 'tolvane/third', '10.0.0.1')).toBe(true);
  });

  it('lets parallel guesses at one account pass only as far as the limit', async () => {
    const { limiter: l } = await limiter(store);
    let checks = 0;
    // The check counts its calls and then answers null. The results come out in order, three
    // checked and five refused, and the refused ones never ran their check.
    const guesses = await Promise.all(Array.from({ length: 8 }, () => l.attempt('tolvane/chief', '10.0.0.1', async () => (checks++, null))));
    expect(guesses.map((g) => g.limited)).toEqual([false, false, false, true, true, true, true, true]);
    expect(checks).toBe(3);
  });

  it('never counts an attempt still being checked: parallel correct sign-ins all pass', async () => {
    const { limiter: l } = await limiter(store);
    // Leaves one failure before the limit of 3. If a running check were counted in advance, the
    // first of the eight would fill the pair and the others would be refused.
    await fail(l, 'tolvane/chief', '10.0.0.1', 2);
    // The 5 ms delay makes the eight attempts overlap; an instant check would not show whether
    // pending ones are counted.
    const slowRight = () => new Promise<{ staffId: number }>((resolve) => setTimeout(() => resolve({ staffId: 1 }), 5));
    const outcomes = await Promise.all(Array.from({ length: 8 }, () => l.attempt('tolvane/chief', '10.0.0.1', slowRight)));
    expect(outcomes.every((o) => !o.limited && o.signedIn !== null)).toBe(true);
  });

  it('counts a known device apart: a storm locks out unknown devices, never the known one', async () => {
    const { limiter: l } = await limiter(store);
    // The guesser fills the pair and the address, so every unknown attempt from there waits.
    await fail(l, 'tolvane/chief', '10.0.0.1', 3);
    // Three failures above and two here make the five of the address, with the pair already at its
    // three.
    for (let i = 0; i < 2; i += 1) await fail(l, `tolvane/user${i}`, '10.0.0.1', 1);
    expect(await limited(l, 'tolvane/chief', '10.0.0.1')).toBe(true);
    expect(await l.attempt('tolvane/chief', '10.0.0.1', right, 'phone')).toEqual({ limited: false, signedIn: { staffId: 1 } });
    // The device's own failures stop that device only, and add nothing to the address.
    for (let i = 0; i < 2; i += 1) expect(await l.attempt('tolvane/chief', '10.0.0.9', wrong, 'tablet')).toEqual({ limited: false, signedIn: null });
    // Two failures reach the limit of 2 per device, so even the right password is refused from the
    // tablet. The phone, at the same account and address, is not affected.
    expect((await l.attempt('tolvane/chief', '10.0.0.9', right, 'tablet')).limited).toBe(true);
    expect((await l.attempt('tolvane/chief', '10.0.0.9', right, 'phone')).limited).toBe(false);
    expect(await limited(l, 'tolvane/chief', '10.0.0.9')).toBe(false);
  });

  it('lets parallel guesses with one device token pass only as far as its limit', async () => {
    const { limiter: l } = await limiter(store);
    // Five guesses at once against a device limit of 2: two are checked and three refused, so
    // sending them in parallel wins no extra guesses.
    const guesses = await Promise.all(Array.from({ length: 5 }, () => l.attempt('tolvane/chief', '10.0.0.1', wrong, 'phone')));
    expect(guesses.map((g) => g.limited)).toEqual([false, false, true, true, true]);
  });

  it('counts nothing for a check that failed to run', async () => {
    const { limiter: l } = await limiter(store);
    for (let i = 0; i < 5; i += 1) {
      // The error reaches the caller unchanged. Five counted failures would fill both the pair and
      // the address, so the sign-in after the loop would be refused.
      await expect(l.attempt('tolvane/chief', '10.0.0.1', () => Promise.reject(new Error('busy')))).rejects.toThrow('busy');
    }
    expect(await limited(l, 'tolvane/chief', '10.0.0.1')).toBe(false);
  });
});

describe('failed sign-in limits in memory', () => {
  it('keeps its tables bounded, dropping ended windows first', async () => {
    const limits = { ...LIMITS, maxEntries: 10 };
    // The memory store has to stay first in STORES: the cast below relies on it to read entries.
    const { clock, counts, limiter: l } = await limiter(STORES[0]!, limits);
    const memory = counts as MemoryFailureCounts;
    for (let i = 0; i < 10; i += 1) await fail(l, `old${i}`, `10.0.1.${i}`, 1);
    // A whole window passes, so the ten old entries have all ended although they still fill the
    // table to its limit of 10.
    clock.now += LIMITS.windowMs;
    await fail(l, 'tolvane/chief', '10.0.0.1', 3);
    expect(await limited(l, 'tolvane/chief', '10.0.0.1')).toBe(true);
    // Only the pair and the address of the three new failures are left: the ended entries went,
    // and the live limit survived.
    expect(memory.entries).toEqual({ pairs: 1, addresses: 1, devices: 0 });
    // Fifty accounts and addresses within one window, so none has ended. To stay at 10 the tables
    // must drop live entries too.
    for (let i = 0; i < 50; i += 1) await fail(l, `new${i}`, `10.0.2.${i}`, 1);
    expect(memory.entries.pairs).toBeLessThanOrEqual(10);
    expect(memory.entries.addresses).toBeLessThanOrEqual(10);
  });

  it('tells attempts beyond the waiting line of one pair to come back', async () => {
    const l = new SignInLimiter(new MemoryFailureCounts(LIMITS), () => 0, { ...LIMITS, maxWaitingPerPair: 2 });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Both attempts wait on the gate inside their turn, which fills the line of 2 for this pair.
    const held = [0, 1].map(() => l.attempt('tolvane/chief', '10.0.0.1', async () => (await gate, { staffId: 1 })));
    // A full line is a thrown SignInQueueFull, not an answer of limited: true, so callers must
    // handle it apart from a refusal.
    await expect(l.attempt('tolvane/chief', '10.0.0.1', right)).rejects.toBeInstanceOf(SignInQueueFull);
    // Another account is not held up by the first one's line.
    expect(await limited(l, 'tolvane/pilot1', '10.0.0.1')).toBe(false);
    release();
    await Promise.all(held);
    // Once the held attempts are done, their places are free again and the same pair gets through.
    expect(await limited(l, 'tolvane/chief', '10.0.0.1')).toBe(false);
  });
});
