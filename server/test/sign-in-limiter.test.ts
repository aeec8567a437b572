import { describe, expect, it } from 'vitest';
import { SignInLimiter, type SignInLimits } from '../src/auth/sign-in-limiter';

const LIMITS: SignInLimits = { perPair: 3, perAddress: 5, windowMs: 60_000, maxEntries: 100 };

function limiter(limits = LIMITS) {
  const clock = { now: 1_000_000 };
  return { clock, limiter: new SignInLimiter(() => clock.now, limits) };
}

/** Fails `times` sign-ins of the account from the address. */
function fail(l: SignInLimiter, account: string, address: string, times: number) {
  for (let i = 0; i < times; i += 1) expect(l.admit(account, address).admitted).toBe(true);
}

describe('failed sign-in limits', () => {
  it('stops an account from one address after the pair limit, until the window is over', () => {
    const { clock, limiter: l } = limiter();
    fail(l, 'tolvane/chief', '10.0.0.1', 3);
    clock.now += 20_000;
    const refused = l.admit('tolvane/chief', '10.0.0.1');
    expect(refused).toEqual({ admitted: false, retryAfterMs: 40_000 });
    clock.now += 40_000;
    expect(l.admit('tolvane/chief', '10.0.0.1').admitted).toBe(true);
  });

  it('keeps the account open from another address and other accounts open from the first', () => {
    const { limiter: l } = limiter();
    fail(l, 'tolvane/chief', '10.0.0.1', 3);
    expect(l.admit('tolvane/chief', '10.0.0.1').admitted).toBe(false);
    expect(l.admit('tolvane/chief', '10.0.0.2').admitted).toBe(true);
    expect(l.admit('tolvane/pilot1', '10.0.0.1').admitted).toBe(true);
  });

  it('stops an address that walks through many accounts', () => {
    const { limiter: l } = limiter();
    for (let i = 0; i < 5; i += 1) fail(l, `tolvane/user${i}`, '10.0.0.1', 1);
    expect(l.admit('tolvane/someone-else', '10.0.0.1').admitted).toBe(false);
    expect(l.admit('tolvane/someone-else', '10.0.0.9').admitted).toBe(true);
  });

  it('clears the pair on success and does not count the successful attempt for the address', () => {
    const { limiter: l } = limiter();
    fail(l, 'tolvane/chief', '10.0.0.1', 2);
    const attempt = l.admit('tolvane/chief', '10.0.0.1');
    if (!attempt.admitted) throw new Error('expected admission');
    attempt.succeeded();
    fail(l, 'tolvane/chief', '10.0.0.1', 2);
    // 2 failures + 2 failures: the address has 4 of its 5, the pair 2 of its 3.
    expect(l.admit('tolvane/chief', '10.0.0.1').admitted).toBe(true);
    expect(l.admit('tolvane/other', '10.0.0.1').admitted).toBe(false);
  });

  it('counts attempts still being checked, so parallel guesses cannot pass the limit', () => {
    const { limiter: l } = limiter();
    const started = Array.from({ length: 6 }, () => l.admit('tolvane/chief', '10.0.0.1'));
    expect(started.map((a) => a.admitted)).toEqual([true, true, true, false, false, false]);
  });

  it('keeps its tables bounded, dropping ended windows first', () => {
    const { clock, limiter: l } = limiter({ ...LIMITS, maxEntries: 10 });
    for (let i = 0; i < 10; i += 1) l.admit(`old${i}`, `10.0.1.${i}`);
    clock.now += LIMITS.windowMs;
    fail(l, 'tolvane/chief', '10.0.0.1', 3);
    expect(l.admit('tolvane/chief', '10.0.0.1').admitted).toBe(false);
    expect(l.entries).toEqual({ pairs: 1, addresses: 1 });
    for (let i = 0; i < 50; i += 1) l.admit(`new${i}`, `10.0.2.${i}`);
    expect(l.entries.pairs).toBeLessThanOrEqual(10);
    expect(l.entries.addresses).toBeLessThanOrEqual(10);
  });
});
