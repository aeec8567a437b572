import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword, NO_PASSWORD } from '../src/auth/password';

describe('password hashes', () => {
  it('stores scrypt at N=2^17, r=8, p=1 with a fresh salt, and matches only the same password', async () => {
    const [first, second] = await Promise.all([hashPassword('Ballon-2026'), hashPassword('Ballon-2026')]);
    expect(first).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('Ballon-2026');
    const results = await Promise.all(
      ['Ballon-2026', 'ballon-2026', 'Ballon-2026 ', ''].map((typed) => verifyPassword(typed, first)),
    );
    expect(results).toEqual([true, false, false, false]);
  });

  it.each([
    ['no stored hash', null],
    ['an account without a password', NO_PASSWORD],
    ['an unreadable hash', 'not-a-valid-hash'],
    ['a hash asking for a cost above the limit', 'scrypt$30$8$1$qE6RH78DP/XElMBRWVgx0Q==$z/9GA9yCPwQ5BcUgZtl+ReTE+Jdrjy1WOwwJYX58l0k='],
  ])('never matches %s', async (_name, stored) => {
    expect(await verifyPassword('', stored)).toBe(false);
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
