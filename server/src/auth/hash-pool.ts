import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';
import { hashPoolSize, thisMachine } from './hash-pool-size';

// Password hashing runs on worker threads of its own, never on libuv's shared pool,
// which also serves file reads: a storm of sign-ins then cannot slow the app's files or
// other requests. Each worker hashes one password at a time (scrypt needs 128 MiB), so
// the number of workers bounds both the parallel hashes and their memory. Hashes beyond
// that wait in a short queue; past the queue the caller is told to come back later.
// A known device's check (see `device-tokens.ts`) waits ahead of every unknown one, so a
// storm of guesses fills the queue only for other guesses.

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

export interface HashJob {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
}

/** `known`: a check carrying a valid device token; `unknown`: every other hash. */
export type HashLane = 'known' | 'unknown';

/** Thrown when the queue is full: the caller answers "busy, try again". */
export class HashPoolFull extends Error {
  constructor() {
    super('Too many sign-ins are being checked right now.');
  }
}

/** Runs one hash at a time per thread; the pool never asks for more at once than its threads. */
export interface Hasher {
  run(job: HashJob): Promise<Buffer>;
  close(): Promise<void>;
}

interface Pending {
  job: HashJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

export interface HashPoolOptions {
  /** Hashes running at once (one per worker thread). */
  threads: number;
  /** Hashes that may wait for a thread; more are refused. */
  queueLength: number;
}

export class HashPool {
  private readonly waiting: Record<HashLane, Pending[]> = { known: [], unknown: [] };
  private running = 0;
  /** The most hashes that ever ran at once; the tests read it. */
  peakRunning = 0;

  constructor(
    readonly options: HashPoolOptions,
    private readonly hasher: Hasher = new WorkerHasher(),
  ) {
    if (!(options.threads >= 1) || !(options.queueLength >= 0)) throw new Error('a hash pool needs at least one thread');
  }

  /**
   * Hashes when a thread is free. A full queue refuses an unknown hash; a known one then
   * takes the place of the unknown hash that came last, which is refused instead.
   */
  hash(job: HashJob, lane: HashLane = 'unknown'): Promise<Buffer> {
    if (this.running >= this.options.threads && this.waitingCount >= this.options.queueLength) {
      const displaced = lane === 'known' ? this.waiting.unknown.pop() : undefined;
      if (!displaced) return Promise.reject(new HashPoolFull());
      displaced.reject(new HashPoolFull());
    }
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting[lane].push({ job, resolve, reject });
      this.dispatch();
    });
  }

  /** Ends the worker threads; later hashes start new ones. */
  close(): Promise<void> {
    return this.hasher.close();
  }

  /** Hashes waiting for a thread. */
  get waitingCount(): number {
    return this.waiting.known.length + this.waiting.unknown.length;
  }

  private dispatch(): void {
    while (this.running < this.options.threads) {
      const next = this.waiting.known.shift() ?? this.waiting.unknown.shift();
      if (!next) return;
      this.running += 1;
      this.peakRunning = Math.max(this.peakRunning, this.running);
      this.hasher.run(next.job).then(next.resolve, next.reject).finally(() => {
        this.running -= 1;
        this.dispatch();
      });
    }
  }
}

interface Slot {
  worker: Worker;
  busy: { resolve(key: Buffer): void; reject(error: Error): void } | null;
  /** Ends the idle worker; cleared when it gets a hash. */
  idle?: NodeJS.Timeout;
}

/** How long a worker waits idle for the next hash before it ends: a thread holds memory of its own. */
export const HASH_WORKER_IDLE_MS = 10_000;

/** Worker threads, started as hashes need them and kept for the hashes that follow, until idle for `idleMs`. */
export class WorkerHasher implements Hasher {
  private readonly slots: Slot[] = [];

  constructor(private readonly idleMs = HASH_WORKER_IDLE_MS) {}

  /** Worker threads running now; the tests read it. */
  get threads(): number {
    return this.slots.length;
  }

  run(job: HashJob): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      const slot = this.slots.find((s) => s.busy === null) ?? this.start();
      slot.busy = { resolve, reject };
      clearTimeout(slot.idle);
      // Held only while hashing, so an idle pool never keeps the process alive.
      slot.worker.ref();
      const { password, salt, length, options } = job;
      slot.worker.postMessage({ id: 0, password, salt, length, options });
    });
  }

  async close(): Promise<void> {
    const slots = this.slots.splice(0);
    for (const slot of slots) clearTimeout(slot.idle);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private start(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, busy: null };
    worker.unref();
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const done = this.finish(slot);
      if (!done) return;
      if (message.key) done.resolve(Buffer.from(message.key));
      else done.reject(new Error(`password hashing failed: ${message.error ?? 'unknown error'}`));
    });
    worker.on('error', (error) => {
      this.finish(slot)?.reject(error);
      this.drop(slot);
    });
    worker.on('exit', () => {
      this.finish(slot)?.reject(new Error('password hashing stopped'));
      this.drop(slot);
    });
    this.slots.push(slot);
    return slot;
  }

  private finish(slot: Slot): Slot['busy'] {
    const done = slot.busy;
    slot.busy = null;
    slot.worker.unref();
    if (done) {
      clearTimeout(slot.idle);
      slot.idle = setTimeout(() => {
        this.drop(slot);
        void slot.worker.terminate();
      }, this.idleMs).unref();
    }
    return done;
  }

  private drop(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
  }
}

/** The process's pool, sized for this machine: the bound on hashing memory holds for every app in the process. */
export const sharedHashPool = new HashPool(hashPoolSize(thisMachine()));
