/**
 * Limits failed sign-ins:
 * - per account and client address: after 5 failures within 15 minutes, that address waits
 *   until those 15 minutes are over before it may try the account again. A success clears
 *   the pair. Keyed by the pair, so someone guessing from one address never locks the
 *   account's owner out on another address.
 * - per client address, over all accounts: after 30 failures within 15 minutes the address
 *   waits likewise, so one address cannot walk through many accounts.
 * Only a finished check counts: an attempt whose password is still being checked is not a
 * failure, so parallel sign-ins of the rightful owner all pass. Attempts at one pair are
 * checked one after another instead, so parallel guesses at one account still meet the
 * limit exactly. Across accounts, guesses from one address can pass the address limit by
 * at most the hashes running and queued at that moment (a few).
 * - per device token (a known device, see `device-tokens.ts`): an attempt carrying a valid
 *   one meets neither limit above and counts towards neither; its failures count for its
 *   token alone, 5 within 15 minutes. So guesses at an account from anywhere never lock its
 *   owner's known devices out, and a stolen token buys only its own few guesses.
 * The counts live in memory (one server process, `MemoryFailureCounts`) or in the database
 * (every process on it shares them, `DatabaseFailureCounts`).
 */
export interface SignInLimits {
  perPair: number;
  perAddress: number;
  perDevice: number;
  windowMs: number;
  /** Memory counts: entries kept per table at most. */
  maxEntries: number;
  /** Attempts at one pair that may wait for their turn; more are told to come back. */
  maxWaitingPerPair: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perPair: 5,
  perAddress: 30,
  perDevice: 5,
  windowMs: 15 * 60_000,
  maxEntries: 10_000,
  maxWaitingPerPair: 16,
};

export type CountKind = 'pair' | 'address' | 'device';

/** The limit of a kind of count. */
export function limitOf(kind: CountKind, limits: SignInLimits): number {
  return { pair: limits.perPair, address: limits.perAddress, device: limits.perDevice }[kind];
}

/** Failure counts within fixed windows that open with a key's first failure. */
export interface FailureCounts {
  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(kind: CountKind, key: string, now: number): Promise<number>;
  add(kind: CountKind, key: string, now: number): Promise<void>;
  clear(kind: CountKind, key: string): Promise<void>;
}

/** `signedIn` is what the check answered, null when the password did not match. */
export type Outcome<T> = { limited: true; retryAfterMs: number } | { limited: false; signedIn: T | null };

/** Thrown when too many attempts at one pair are already waiting. */
export class SignInQueueFull extends Error {
  constructor() {
    super('Too many sign-ins of this account are being checked right now.');
  }
}

export class SignInLimiter {
  private readonly lines = new Map<string, { tail: Promise<unknown>; waiting: number }>();

  constructor(
    private readonly counts: FailureCounts,
    private readonly now: () => number,
    private readonly limits: SignInLimits = SIGN_IN_LIMITS,
  ) {}

  /**
   * Runs `check` (null when the password did not match) unless the attempt is limited,
   * and counts its result. `device` is the id of the valid device token the attempt
   * carries: such an attempt is limited and counted by its token alone. A check that
   * throws counts as nothing.
   */
  attempt<T>(account: string, address: string, check: () => Promise<T | null>, device?: string): Promise<Outcome<T>> {
    const keys: Array<[CountKind, string]> =
      device === undefined ? [['pair', JSON.stringify([account, address])], ['address', address]] : [['device', device]];
    // One line per pair, or per token, so parallel guesses meet the limit exactly.
    return this.inTurn(JSON.stringify(keys[0]), async () => {
      const now = this.now();
      let wait = 0;
      for (const [kind, key] of keys) wait = Math.max(wait, await this.counts.waitFor(kind, key, now));
      if (wait > 0) return { limited: true, retryAfterMs: wait };
      const signedIn = await check();
      if (signedIn !== null) {
        // The address's count stays: a success on one account says nothing of the others.
        await this.counts.clear(...keys[0]!);
      } else {
        const finished = this.now();
        for (const [kind, key] of keys) await this.counts.add(kind, key, finished);
      }
      return { limited: false, signedIn };
    });
  }

  /** Attempts at one key run one at a time, in the order they came. */
  private inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
    const line = this.lines.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
    if (line.waiting >= this.limits.maxWaitingPerPair) return Promise.reject(new SignInQueueFull());
    line.waiting += 1;
    this.lines.set(key, line);
    const run = line.tail.then(work);
    line.tail = run.then(
      () => this.leave(key, line),
      () => this.leave(key, line),
    );
    return run;
  }

  private leave(key: string, line: { waiting: number }): void {
    line.waiting -= 1;
    if (line.waiting === 0 && this.lines.get(key) === line) this.lines.delete(key);
  }
}

interface Window {
  start: number;
  count: number;
}

/** Counts per key within a fixed window, in memory and bounded. */
class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxEntries: number,
  ) {}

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

/**
 * Counts of one server process. Each table keeps at most `maxEntries` entries: ended
 * windows are pruned first, then the oldest entries.
 */
export class MemoryFailureCounts implements FailureCounts {
  private readonly tables: Record<CountKind, WindowCounter>;

  constructor(limits: SignInLimits = SIGN_IN_LIMITS) {
    this.tables = {
      pair: new WindowCounter(limits.perPair, limits.windowMs, limits.maxEntries),
      address: new WindowCounter(limits.perAddress, limits.windowMs, limits.maxEntries),
      device: new WindowCounter(limits.perDevice, limits.windowMs, limits.maxEntries),
    };
  }

  async waitFor(kind: CountKind, key: string, now: number): Promise<number> {
    return this.tables[kind].waitFor(key, now);
  }

  async add(kind: CountKind, key: string, now: number): Promise<void> {
    this.tables[kind].add(key, now);
  }

  async clear(kind: CountKind, key: string): Promise<void> {
    this.tables[kind].clear(key);
  }

  /** Entries held, for tests of the memory bound. */
  get entries(): { pairs: number; addresses: number; devices: number } {
    return { pairs: this.tables.pair.size, addresses: this.tables.address.size, devices: this.tables.device.size };
  }
}
