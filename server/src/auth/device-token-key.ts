import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { WriteTransaction } from '../db/commit-batches';
import { addServerKey, serverKey } from '../repositories/server-keys';
import { DeviceTokens } from './device-tokens';

const KEY_NAME = 'device-token';

/** The device tokens' signer, once its key is known. */
export interface DeviceSigner {
  /** The signer when a key exists; null before the first sign-in made one (no token can be valid then). */
  existing(): Promise<DeviceTokens | null>;
  /** The signer, its key made first when there is none. */
  made(): Promise<DeviceTokens>;
}

/**
 * Signs with DEVICE_TOKEN_KEY when configured, otherwise with a random key made by the
 * first successful sign-in and kept in the database, so every server process on it and
 * every restart sign alike; only a success writes it, so a failed sign-in changes nothing.
 * Whoever can read the database can read the password hashes too, which are worth more
 * to a guesser than a forged device token.
 */
export function deviceSigner(db: Db, write: WriteTransaction, configured: string | undefined): DeviceSigner {
  let known = configured === undefined ? null : new DeviceTokens(Buffer.from(configured, 'utf8'));
  const stored = async () => {
    const key = await serverKey(db, KEY_NAME);
    if (key !== undefined) known ??= new DeviceTokens(Buffer.from(key, 'base64url'));
    return known;
  };
  return {
    async existing() {
      return known ?? stored();
    },
    async made() {
      const signer = known ?? (await stored());
      if (signer) return signer;
      // Two processes making one at once: the first stored wins, and both read it back.
      await write((trx) => addServerKey(trx, KEY_NAME, randomBytes(32).toString('base64url')));
      const made = await stored();
      if (!made) throw new Error('the device token key was stored but cannot be read back');
      return made;
    },
  };
}
