import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';

// Password hashing runs on worker threads of its own, never on libuv's shared pool,
// which also serves file reads: a storm of sign-ins then cannot slow the app's files or
// other requests. Each worker hashes one password at a time (scrypt needs 128 MiB), so
// the number of workers bounds both the parallel hashes and their memory. Hashes beyond
// that wait in a short queue; past the queue the caller is told to come back later.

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

/** Thrown when the queue is full: the caller answers "busy, try again". */
export class HashPoolFull extends Error {
  constructor() {
    super('Too many sign-ins are being checked right now.');
  }
}

interface Pending {
  job: HashJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

export interface HashPoolOptions {
  /** Hashes running at once (one per worker thread). */
  threads: number;
  /** Hashes that may wait for a thread; more are refused. */
  queueLength: number;
}

export const HASH_POOL_DEFAULTS: HashPoolOptions = { threads: 2, queueLength: 16 };

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private running = 0;
  /** The most hashes that ever ran at once; the tests read it. */
  peakRunning = 0;

  constructor(readonly options: HashPoolOptions = HASH_POOL_DEFAULTS) {
    if (!(options.threads >= 1) || !(options.queueLength >= 0)) throw new Error('a hash pool needs at least one thread');
  }

  hash(job: HashJob): Promise<Buffer> {
    if (this.running >= this.options.threads && this.queue.length >= this.options.queueLength) {
      return Promise.reject(new HashPoolFull());
    }
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  /** Ends the worker threads; later hashes start new ones. */
  async close(): Promise<void> {
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.idleSlot();
      if (!slot) return;
      const pending = this.queue.shift()!;
      slot.busy = pending;
      this.running += 1;
      this.peakRunning = Math.max(this.peakRunning, this.running);
      // Held only while hashing, so an idle pool never keeps the process alive.
      slot.worker.ref();
      const { password, salt, length, options } = pending.job;
      slot.worker.postMessage({ id: 0, password, salt, length, options });
    }
  }

  private idleSlot(): Slot | undefined {
    const idle = this.slots.find((slot) => slot.busy === null);
    if (idle) return idle;
    if (this.slots.length >= this.options.threads) return undefined;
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

  private finish(slot: Slot): Pending | null {
    const done = slot.busy;
    if (!done) return null;
    slot.busy = null;
    this.running -= 1;
    slot.worker.unref();
    queueMicrotask(() => this.dispatch());
    return done;
  }

  private drop(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
  }
}

/** The process's pool: the bound on hashing memory holds for every app in the process. */
export const sharedHashPool = new HashPool();
