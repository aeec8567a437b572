import { availableParallelism, totalmem } from 'node:os';
import type { HashPoolOptions } from './hash-pool';
import { PASSWORD_LOG2N, scryptMemoryBytes } from './scrypt-cost';

// How many passwords the server hashes at once, from the machine it runs on.

export interface Machine {
  /** Threads the process may run on (`os.availableParallelism()`). */
  cores: number;
  /** The memory it may use: the machine's, or a container's limit when lower. */
  memoryBytes: number;
}

/** Hashing may hold at most this share of the memory; the rest is the server's and the database's. */
export const HASH_MEMORY_SHARE = 1 / 4;
/**
 * Waiting hashes per thread: the last one waits for this many rounds of hashes before its
 * own. A round took 0.6 to 1 s at the server's cost with every thread busy (measured, on
 * a quiet and on a loaded machine), so the wait stays well inside the app's 20 s limit.
 */
export const QUEUE_PER_THREAD = 8;

/**
 * One thread per two cores, and no more than a quarter of the memory held by running
 * hashes; at least one thread. The other half of the cores is left to the event loop,
 * the database and file reads: scrypt is memory-hard, and with a thread on every core
 * but one, the app's files took three to five times as long during a storm (measured).
 */
export function hashPoolSize(machine: Machine, hashBytes = scryptMemoryBytes(PASSWORD_LOG2N)): HashPoolOptions {
  const byCores = Math.floor(machine.cores / 2);
  const byMemory = Math.floor((machine.memoryBytes * HASH_MEMORY_SHARE) / hashBytes);
  const threads = Math.max(1, Math.min(byCores, byMemory));
  return { threads, queueLength: threads * QUEUE_PER_THREAD };
}

export function thisMachine(): Machine {
  // 0 (or nothing, on older Node) when the process has no limit of its own.
  const limit = process.constrainedMemory?.() ?? 0;
  const memoryBytes = limit > 0 ? Math.min(limit, totalmem()) : totalmem();
  return { cores: availableParallelism(), memoryBytes };
}
