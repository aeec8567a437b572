import { createHmac, hash, randomBytes, timingSafeEqual } from 'node:crypto';

// Device tokens, after OWASP's "device cookies" against online guessing: a device that
// signed in to an account gets a token signed by the server, for that account only. Its
// next sign-ins are checked ahead of unknown ones, and their failures are counted per
// token, apart from the failures of unknown devices, so a storm of guesses at an account
// neither queues nor locks its owner's devices out. The token is no credential: the
// password is checked all the same.

/** A device token ends 90 days after the sign-in that gave it; each sign-in gives a fresh one. */
export const DEVICE_TOKEN_TTL_MS = 90 * 24 * 3600_000;

/** The account a token is checked against, as stored now. */
export interface DeviceAccount {
  id: number;
  password_hash: string;
}

/** A valid token's proof that this device signed in to the account before. */
export interface KnownDevice {
  /** Names the token for its own failure count; random, so it says nothing of the account. */
  id: string;
}

// "<staff id>.<expiry, epoch ms>.<random id>.<HMAC-SHA256>", all base64url or digits.
const FORM = /^([1-9][0-9]{0,9})\.([1-9][0-9]{0,15})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

export class DeviceTokens {
  constructor(private readonly key: Buffer) {
    if (key.length < 32) throw new Error('a device token key needs at least 32 bytes');
  }

  issue(account: DeviceAccount, now: number): string {
    const signed = `${account.id}.${now + DEVICE_TOKEN_TTL_MS}.${randomBytes(16).toString('base64url')}`;
    return `${signed}.${this.mac(signed, account).toString('base64url')}`;
  }

  /**
   * The known device a token proves, or null for anything else: no token, another form,
   * another account's, expired, signed with another key, or made before the account's
   * password last changed. Null is answered as no token at all, so a wrong one tells
   * the sender nothing.
   */
  check(token: string | undefined, account: DeviceAccount | undefined, now: number): KnownDevice | null {
    const parts = token === undefined || account === undefined ? null : FORM.exec(token);
    if (!parts || !account) return null;
    const [, staffId, expiresAt, id, mac] = parts as unknown as [string, string, string, string, string];
    if (Number(staffId) !== account.id || Number(expiresAt) <= now) return null;
    const expected = this.mac(`${staffId}.${expiresAt}.${id}`, account);
    const given = Buffer.from(mac, 'base64url');
    return given.length === expected.length && timingSafeEqual(given, expected) ? { id } : null;
  }

  private mac(signed: string, account: DeviceAccount): Buffer {
    // The stored password hash is signed too (its salt is new with every change), so a
    // new password ends every token made before it without a list of tokens to revoke.
    return createHmac('sha256', this.key).update(`device-token\n${signed}\n`).update(hash('sha256', account.password_hash)).digest();
  }
}
