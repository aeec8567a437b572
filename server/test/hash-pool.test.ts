import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { HashPool, HashPoolFull, type HashJob } from '../src/auth/hash-pool';

// A low cost keeps these fast; the pool does not care about the cost.
const job = (password: string): HashJob => ({ password, salt: randomBytes(16), length: 32, options: { N: 2 ** 14, r: 8, p: 1 } });

describe('the password hashing pool', () => {
  let pool: HashPool;
  afterEach(() => pool.close());

  it.each([
    [1, 0, 1],
    [2, 3, 5],
    [3, 10, 13],
  ])('with %i threads and a queue of %i runs no more hashes at once than its threads, and takes %i at a time', async (threads, queueLength, room) => {
    pool = new HashPool({ threads, queueLength });
    const jobs = Array.from({ length: room }, (_, i) => job(`password ${i}`));
    const running = jobs.map((j) => pool.hash(j));
    const refused = pool.hash(job('one too many'));
    await expect(refused).rejects.toBeInstanceOf(HashPoolFull);
    const keys = await Promise.all(running);
    // Each answer is its own job's hash, whatever order the threads finished in.
    keys.forEach((key, i) => expect(key.equals(scryptSync(jobs[i]!.password, jobs[i]!.salt, 32, jobs[i]!.options))).toBe(true));
    expect(pool.peakRunning).toBe(Math.min(threads, room));
    // Room again once the queue has drained.
    await expect(pool.hash(job('later'))).resolves.toHaveLength(32);
  });

  it('answers a hash that cannot run with an error and keeps working', async () => {
    pool = new HashPool({ threads: 1, queueLength: 1 });
    await expect(pool.hash({ ...job('x'), options: { N: 3, r: 8, p: 1 } })).rejects.toThrow(/password hashing failed/);
    await expect(pool.hash(job('y'))).resolves.toHaveLength(32);
  });
});
