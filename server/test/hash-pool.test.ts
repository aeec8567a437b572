/*
 * Checks password hashing at three levels. Real worker threads run real scrypt jobs, and their
 * keys are compared with what scryptSync gives for the same input. A hand-released hasher then
 * takes the place of the threads, so the order in which queued hashes start, and which one loses
 * its place, can be asserted exactly. The sizing function is checked alone, as plain arithmetic on
 * cores and memory.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HashPool, HashPoolFull, WorkerHasher, type HashJob, type Hasher, type HashLane } from '../src/auth/hash-pool';
import { hashPoolSize } from '../src/auth/hash-pool-size';

// A low cost keeps these fast; the pool does not care about the cost.
const job = (password: string): HashJob => ({ password, salt: randomBytes(16), length: 32, options: { N: 2 ** 14, r: 8, p: 1 } });

describe('the password hashing pool', () => {
  let pool: HashPool;
  // Each test of this suite assigns its own pool, and closing it here also covers a test whose
  // assertion failed halfway.
  afterEach(() => pool.close());

  // The third number is the sum of the first two: 2 threads and a queue of 3 take 5 hashes, so the
  // sixth is refused.
  it.each([
    [1, 0, 1],
    [2, 3, 5],
    [3, 10, 13],
  ])('with %i threads and a queue of %i runs no more hashes at once than its threads, and takes %i at a time', async (threads, queueLength, room) => {
    pool = new HashPool({ threads, queueLength });
    const jobs = Array.from({ length: room }, (_, i) => job(`password ${i}`));
    const running = jobs.map((j) => pool.hash(j));
    // Sent in the same synchronous stretch as the others, before any result can be handled, so it
    // meets a full pool.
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
    // scrypt needs N to be a power of two greater than 1, so 3 makes the job itself fail. With a
    // single thread, the next hash succeeds only if the failure gave its place back.
    await expect(pool.hash({ ...job('x'), options: { N: 3, r: 8, p: 1 } })).rejects.toThrow(/password hashing failed/);
    await expect(pool.hash(job('y'))).resolves.toHaveLength(32);
  });

  it('ends a worker left idle, and starts one again for the next hash', async () => {
    // Only the idle timers are faked: the hashes themselves run on real threads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const hasher = new WorkerHasher(1_000);
      pool = new HashPool({ threads: 2, queueLength: 0 }, hasher);
      await Promise.all([pool.hash(job('a')), pool.hash(job('b'))]);
      expect(hasher.threads).toBe(2);
      // A hash soon after reuses a worker and keeps it from ending on its earlier time.
      vi.advanceTimersByTime(600);
      await pool.hash(job('c'));
      // The clock now stands at 1200. The worker unused since 0 ended at 1000, while the one that
      // ran the third hash at 600 has until 1600, which the next 400 reach.
      vi.advanceTimersByTime(600);
      expect(hasher.threads).toBe(1);
      vi.advanceTimersByTime(400);
      expect(hasher.threads).toBe(0);
      const again = job('d');
      expect((await pool.hash(again)).equals(scryptSync(again.password, again.salt, 32, again.options))).toBe(true);
      expect(hasher.threads).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** Hashes that run only when the test lets them: `started` names them in the order they began. */
class HeldHasher implements Hasher {
  readonly started: string[] = [];
  private readonly held: Array<() => void> = [];
  /**
   * Computes no hash: the promise stays pending until its resolver is called, and then yields the
   * password's own bytes.
   */
  run(job: HashJob): Promise<Buffer> {
    this.started.push(job.password);
    return new Promise((resolve) => this.held.push(() => resolve(Buffer.from(job.password))));
  }
  /** Lets the longest-running hash finish. */
  finishOne(): void {
    // Resolvers are kept in starting order, so the front one is the oldest. With none held this
    // does nothing.
    this.held.shift()?.();
  }
  async close(): Promise<void> {}
}

/**
 * setImmediate fires after the pending promise callbacks, which gives the pool time to start its
 * next hash.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the hashing queue with known devices', () => {
  // Pass only results of accepted hashes: the loop runs until as many have started as there are
  // results, and a refused one never starts. The release after the loop finishes the last hash on
  // a single-thread pool.
  async function drained(hasher: HeldHasher, results: Promise<unknown>[]) {
    while (hasher.started.length < results.length) {
      hasher.finishOne();
      await settle();
    }
    hasher.finishOne();
    return Promise.allSettled(results);
  }

  it('starts every waiting known hash before any unknown one, each lane in its order', async () => {
    const hasher = new HeldHasher();
    const pool = new HashPool({ threads: 1, queueLength: 10 }, hasher);
    // The first hash takes the free thread at once although its lane is unknown; priority only
    // orders those that wait.
    const sent: Array<[string, HashLane]> = [['running', 'unknown'], ['u1', 'unknown'], ['k1', 'known'], ['u2', 'unknown'], ['k2', 'known']];
    const results = sent.map(([name, lane]) => pool.hash(job(name), lane));
    await settle();
    expect(hasher.started).toEqual(['running']);
    await drained(hasher, results);
    expect(hasher.started).toEqual(['running', 'k1', 'k2', 'u1', 'u2']);
  });

  it('when full, refuses an unknown hash, and gives a known one the place of the unknown hash that came last', async () => {
    const hasher = new HeldHasher();
    const pool = new HashPool({ threads: 1, queueLength: 2 }, hasher);
    const running = pool.hash(job('running'));
    const first = pool.hash(job('u1'));
    const last = pool.hash(job('u2'));
    await expect(pool.hash(job('u3'))).rejects.toBeInstanceOf(HashPoolFull);
    // The queue holds u1 and u2. k1 pushes out u2, the later arrival, and k2 then pushes out u1,
    // which leaves only known hashes waiting.
    const known = pool.hash(job('k1'), 'known');
    await expect(last).rejects.toBeInstanceOf(HashPoolFull);
    const secondKnown = pool.hash(job('k2'), 'known');
    await expect(first).rejects.toBeInstanceOf(HashPoolFull);
    // Full of known hashes: the next known one is refused too.
    await expect(pool.hash(job('k3'), 'known')).rejects.toBeInstanceOf(HashPoolFull);
    const outcomes = await drained(hasher, [running, known, secondKnown]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(hasher.started).toEqual(['running', 'k1', 'k2']);
  });
});

describe('the hashing pool\'s size', () => {
  const GiB = 2 ** 30;
  // The rows fit half the cores, rounded down, capped at one thread per half GiB, and at least
  // one: 15 cores give 7, while 64 cores with 4 GiB give 8 instead of 32.
  it.each([
    { name: 'one core', cores: 1, memoryGiB: 8, threads: 1 },
    { name: 'two cores', cores: 2, memoryGiB: 4, threads: 1 },
    { name: 'cores bound it', cores: 8, memoryGiB: 32, threads: 4 },
    { name: 'this shape of machine', cores: 15, memoryGiB: 23.5, threads: 7 },
    { name: 'memory bounds it', cores: 64, memoryGiB: 4, threads: 8 },
    { name: 'too little memory for one', cores: 4, memoryGiB: 0.25, threads: 1 },
  ])('$name: $cores cores and $memoryGiB GiB hash $threads at once, 8 waiting per thread', ({ cores, memoryGiB, threads }) => {
    expect(hashPoolSize({ cores, memoryBytes: memoryGiB * GiB })).toEqual({ threads, queueLength: threads * 8 });
  });
});
