import { afterAll, describe, expect, it } from 'vitest';
import { HashPool, type HashJob } from '../src/auth/hash-pool';
import { hashPassword, verifyPassword, MIN_LOG2N, NO_PASSWORD, PASSWORD_LOG2N } from '../src/auth/password';
import { readConfig } from '../src/config';

/** A pool that notes the cost of each hash it runs. */
class CostRecordingPool extends HashPool {
  readonly costs: number[] = [];
  override hash(job: HashJob): Promise<Buffer> {
    this.costs.push(Math.log2(job.options.N!));
    return super.hash(job);
  }
}

describe('password hashes', () => {
  it('stores scrypt at N=2^17, r=8, p=1 with a fresh salt, and matches only the same password', async () => {
    const [first, second] = await Promise.all([hashPassword('Ballon-2026'), hashPassword('Ballon-2026')]);
    expect(first).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('Ballon-2026');
    const results = await Promise.all(
      ['Ballon-2026', 'ballon-2026', 'Ballon-2026 ', ''].map((typed) => verifyPassword(typed, first)),
    );
    expect(results).toEqual([true, false, false, false]);
  });

  it.each([
    ['no stored hash', null],
    ['an account without a password', NO_PASSWORD],
    ['an unreadable hash', 'not-a-valid-hash'],
    ['a hash asking for a cost above the limit', 'scrypt$30$8$1$qE6RH78DP/XElMBRWVgx0Q==$z/9GA9yCPwQ5BcUgZtl+ReTE+Jdrjy1WOwwJYX58l0k='],
  ])('never matches %s', async (_name, stored) => {
    // The check's cost is the next suite's; here a cheap one does.
    expect(await verifyPassword('', stored, { log2N: MIN_LOG2N })).toBe(false);
    expect(await verifyPassword('anything', stored, { log2N: MIN_LOG2N })).toBe(false);
  });

  it('are made at N=2^17 by the settings read from the environment', () => {
    expect(readConfig({}, { clientDist: null }).passwordLog2N).toBe(17);
  });
});

describe('password hashes at another cost', () => {
  const pool = new CostRecordingPool({ threads: 2, queueLength: 16 });
  afterAll(() => pool.close());

  it('stores the cost it was made at, and is checked at that cost whatever the setting', async () => {
    const cheap = await hashPassword('Ballon-2026', { pool, log2N: MIN_LOG2N });
    expect(cheap).toMatch(/^scrypt\$10\$8\$1\$/);
    pool.costs.length = 0;
    expect(await verifyPassword('Ballon-2026', cheap, { pool })).toBe(true);
    expect(await verifyPassword('Ballon-2027', cheap, { pool, log2N: 12 })).toBe(false);
    expect(pool.costs).toEqual([MIN_LOG2N, MIN_LOG2N]);
  });

  // An unknown account must cost what a real one does, or the answer's time tells which
  // user names exist.
  it.each([
    { name: 'none given: the production cost', setting: undefined, cost: PASSWORD_LOG2N },
    { name: 'the smallest', setting: MIN_LOG2N, cost: MIN_LOG2N },
    { name: 'another', setting: 12, cost: 12 },
  ])('checks an account without a usable hash at the set cost ($name)', async ({ setting, cost }) => {
    pool.costs.length = 0;
    const checks = [null, NO_PASSWORD, 'not-a-valid-hash'].map((stored) => verifyPassword('anything', stored, { pool, log2N: setting }));
    expect(await Promise.all(checks)).toEqual([false, false, false]);
    expect(pool.costs).toEqual([cost, cost, cost]);
  });

  it.each([9, 19, 10.5, Number.NaN])('refuses to hash at a cost of %s', async (log2N) => {
    await expect(hashPassword('Ballon-2026', { pool, log2N })).rejects.toThrow(/password cost/);
    await expect(verifyPassword('Ballon-2026', null, { pool, log2N })).rejects.toThrow(/password cost/);
  });
});
