/**
 * Limits failed sign-ins, in memory (one server process):
 * - per account and client address: after 5 failures within 15 minutes, that address waits
 *   until those 15 minutes are over before it may try the account again. A success clears
 *   the pair. Keyed by the pair, so someone guessing from one address never locks the
 *   account's owner out on another address.
 * - per client address, over all accounts: after 30 failures within 15 minutes the address
 *   waits likewise, so one address cannot walk through many accounts.
 * An attempt counts as failed from the moment it starts and is taken back when it succeeds,
 * so guesses sent in parallel cannot slip past the limit while their hashes are checked.
 * Each table keeps at most `maxEntries` entries: ended windows are pruned first, then the
 * oldest entries.
 */
export interface SignInLimits {
  perPair: number;
  perAddress: number;
  windowMs: number;
  maxEntries: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perPair: 5,
  perAddress: 30,
  windowMs: 15 * 60_000,
  maxEntries: 10_000,
};

export type Admission =
  | { admitted: true; succeeded(): void }
  | { admitted: false; retryAfterMs: number };

interface Window {
  start: number;
  count: number;
}

/** Counts per key within a fixed window that opens with the key's first failure. */
class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxEntries: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const window = this.live(key, now);
    return window && window.count >= this.limit ? window.start + this.windowMs - now : 0;
  }

  add(key: string, now: number): void {
    const window = this.live(key, now);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= this.maxEntries) this.prune(now);
    this.windows.set(key, { start: now, count: 1 });
  }

  takeBack(key: string): void {
    const window = this.windows.get(key);
    if (!window) return;
    window.count -= 1;
    if (window.count <= 0) this.windows.delete(key);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }

  private live(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && now >= window.start + this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) {
      if (now >= window.start + this.windowMs) this.windows.delete(key);
    }
    // Still full: drop the oldest (a Map iterates in insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxEntries) break;
      this.windows.delete(key);
    }
  }
}

export class SignInLimiter {
  private readonly pairs: WindowCounter;
  private readonly addresses: WindowCounter;

  constructor(
    private readonly now: () => number,
    limits: SignInLimits = SIGN_IN_LIMITS,
  ) {
    this.pairs = new WindowCounter(limits.perPair, limits.windowMs, limits.maxEntries);
    this.addresses = new WindowCounter(limits.perAddress, limits.windowMs, limits.maxEntries);
  }

  /** Call before checking a password; call `succeeded()` when it matched. */
  admit(account: string, address: string): Admission {
    const now = this.now();
    const pair = JSON.stringify([account, address]);
    const wait = Math.max(this.pairs.waitFor(pair, now), this.addresses.waitFor(address, now));
    if (wait > 0) return { admitted: false, retryAfterMs: wait };
    this.pairs.add(pair, now);
    this.addresses.add(address, now);
    return {
      admitted: true,
      succeeded: () => {
        this.pairs.clear(pair);
        this.addresses.takeBack(address);
      },
    };
  }

  /** Entries held, for tests of the memory bound. */
  get entries(): { pairs: number; addresses: number } {
    return { pairs: this.pairs.size, addresses: this.addresses.size };
  }
}
