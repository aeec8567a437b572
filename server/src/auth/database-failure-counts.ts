/*
 * Answers how long a key must wait from its stored failure window and the configured limits;
 * adding and clearing failures pass straight to the repository functions.
 */
import type { Db } from '../db/database';
import { addFailure, clearFailures, failureWindow } from '../repositories/sign-in-failures';
import { SIGN_IN_LIMITS, limitOf, type CountKind, type FailureCounts, type SignInLimits } from './sign-in-limiter';

/** Failure counts in the database: every server process on it shares one limit. */
export class DatabaseFailureCounts implements FailureCounts {
  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits = SIGN_IN_LIMITS,
  ) {}

  async waitFor(kind: CountKind, key: string, now: number): Promise<number> {
    const window = await failureWindow(this.db, kind, key);
    if (!window) return 0;
    const ends = window.window_start + this.limits.windowMs;
    // An ended window no longer counts, even if its row remains. With 5 pair failures since 0, a
    // call at 600,000 ms waits 300,000; at 900,000 it waits 0.
    return now < ends && window.failures >= limitOf(kind, this.limits) ? ends - now : 0;
  }

  add(kind: CountKind, key: string, now: number): Promise<void> {
    return addFailure(this.db, kind, key, now, this.limits.windowMs);
  }

  clear(kind: CountKind, key: string): Promise<void> {
    return clearFailures(this.db, kind, key);
  }
}
