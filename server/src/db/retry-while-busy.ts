import { AsyncLocalStorage } from 'node:async_hooks';
import { DATABASE_WAIT_MS, isSqliteBusy } from './busy';

/** The first pause after a busy answer; each next one doubles, up to the longest. */
const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 50;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A shorter wait set for some work (`withBusyLimit`), in force for all it runs. */
const limits = new AsyncLocalStorage<number>();

/**
 * Runs work whose statements wait for a busy database `limitMs` at most (0: they fail at
 * once): for a write that may as well be made by a later request, so a request never
 * waits for a lock only to make it.
 */
export function withBusyLimit<T>(limitMs: number, work: () => Promise<T>): Promise<T> {
  return limits.run(limitMs, work);
}

/**
 * Runs `attempt` and, while it fails because another connection holds the database,
 * runs it again after a growing pause, until `limitMs` from now; then its last busy error
 * is thrown (the request answers "busy"). SQLite's own busy wait would sleep inside the
 * calling thread, holding up every other request, so SQLite is asked not to wait at all
 * and the waiting is done here, between turns of the event loop. Each caller counts its
 * own limit, so a wait never lengthens another's.
 * Whatever `attempt` holds must be let go before it throws: nothing is held during a pause.
 */
export async function retryWhileBusy<T>(
  attempt: () => T | Promise<T>,
  limitMs: number = limits.getStore() ?? DATABASE_WAIT_MS.sqliteBusy,
  isBusy: (error: unknown) => boolean = isSqliteBusy,
): Promise<T> {
  const deadline = performance.now() + limitMs;
  for (let pauseMs = FIRST_PAUSE_MS; ; pauseMs = Math.min(pauseMs * 2, LONGEST_PAUSE_MS)) {
    try {
      return await attempt();
    } catch (error) {
      const left = deadline - performance.now();
      if (!isBusy(error) || left <= 0) throw error;
      // The last try falls on the deadline itself, never after it.
      await pause(Math.min(pauseMs, left));
    }
  }
}
