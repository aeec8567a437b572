import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { WriteTransaction } from '../db/commit-batches';
import { addServerKey, serverKey } from '../repositories/server-keys';
import { DeviceTokens } from './device-tokens';

const KEY_NAME = 'device-token';

/**
 * The device tokens' signer: DEVICE_TOKEN_KEY when configured, otherwise a random key
 * made on first use and kept in the database, so every server process on it and every
 * restart sign alike. Whoever can read the database can read the password hashes too,
 * which is worth more to a guesser than a forged device token.
 */
async function loadDeviceTokens(db: Db, write: WriteTransaction, configured: string | undefined): Promise<DeviceTokens> {
  if (configured !== undefined) return new DeviceTokens(Buffer.from(configured, 'utf8'));
  let stored = await serverKey(db, KEY_NAME);
  if (stored === undefined) {
    // Two processes making one at once: the first stored wins, and both read it back.
    await write((trx) => addServerKey(trx, KEY_NAME, randomBytes(32).toString('base64url')));
    stored = await serverKey(db, KEY_NAME);
    if (stored === undefined) throw new Error('the device token key was stored but cannot be read back');
  }
  return new DeviceTokens(Buffer.from(stored, 'base64url'));
}

/** The signer, loaded once; a failed load (the database busy) is tried again by the next sign-in. */
export function deviceTokensOnce(db: Db, write: WriteTransaction, configured: string | undefined): () => Promise<DeviceTokens> {
  let loading: Promise<DeviceTokens> | null = null;
  return () => {
    loading ??= loadDeviceTokens(db, write, configured).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
