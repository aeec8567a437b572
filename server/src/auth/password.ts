import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { sharedHashPool, type HashLane, type HashPool } from './hash-pool';
import { MIN_LOG2N, PASSWORD_LOG2N, SCRYPT_P as P, SCRYPT_R as R } from './scrypt-cost';

export { MIN_LOG2N, PASSWORD_LOG2N } from './scrypt-cost';

// Stored form: "scrypt$<log2 N>$<r>$<p>$<salt base64>$<hash base64>", so the cost can be
// raised later without losing the hashes made before.

const SALT_BYTES = 16;
const HASH_BYTES = 32;
// scrypt needs 128 * N * r bytes (128 MiB here); Node's default limit is 32 MiB.
const MAX_MEMORY = 256 * 1024 * 1024;
// Stored forms above this cost are refused rather than run.
const MAX_LOG2_N = 18;

/**
 * A hash of a random password nobody knows. It is checked at the configured cost, the cost
 * of real hashes, so a sign-in against it takes the same time as one against a real account.
 */
const DUMMY_HASH = 'scrypt$17$8$1$qE6RH78DP/XElMBRWVgx0Q==$z/9GA9yCPwQ5BcUgZtl+ReTE+Jdrjy1WOwwJYX58l0k=';

export interface HashingOptions {
  /** Where scrypt runs: the process's shared pool unless a test gives its own. */
  pool?: HashPool;
  /** The cost (log2 of scrypt's N) of new hashes and of the check for an unknown account. */
  log2N?: number;
  /** The queue a check waits in: a known device's goes ahead of unknown ones. */
  lane?: HashLane;
}

function costOf(options: HashingOptions): number {
  const log2N = options.log2N ?? PASSWORD_LOG2N;
  if (!Number.isInteger(log2N) || log2N < MIN_LOG2N || log2N > MAX_LOG2_N) {
    throw new Error(`a password cost must be a whole log2 N from ${MIN_LOG2N} to ${MAX_LOG2_N}, got ${log2N}`);
  }
  return log2N;
}

function derive(pool: HashPool, password: string, salt: Buffer, length: number, options: ScryptOptions, lane?: HashLane): Promise<Buffer> {
  return pool.hash({ password: password.normalize('NFC'), salt, length, options }, lane);
}

export async function hashPassword(password: string, options: HashingOptions = {}): Promise<string> {
  const log2N = costOf(options);
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(options.pool ?? sharedHashPool, password, salt, HASH_BYTES, { N: 2 ** log2N, r: R, p: P, maxmem: MAX_MEMORY });
  return ['scrypt', log2N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

interface StoredHash {
  log2N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parseStored(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [log2N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const hash = Buffer.from(parts[5]!, 'base64');
  const sane =
    Number.isInteger(log2N) && log2N >= MIN_LOG2N && log2N <= MAX_LOG2_N &&
    Number.isInteger(r) && r >= 1 && r <= 32 &&
    Number.isInteger(p) && p >= 1 && p <= 4 &&
    salt.length >= 8 && hash.length >= 16;
  return sane ? { log2N, r, p, salt, hash } : null;
}

/**
 * True when the password matches the stored hash. A missing or unreadable hash costs the
 * same work as a real one of the configured cost, and never matches.
 */
export async function verifyPassword(password: string, stored: string | null, options: HashingOptions = {}): Promise<boolean> {
  const parsed = stored === null ? null : parseStored(stored);
  const target = parsed ?? { ...parseStored(DUMMY_HASH)!, log2N: costOf(options) };
  const memory = 128 * 2 ** target.log2N * target.r * (target.p + 1);
  const candidate = await derive(options.pool ?? sharedHashPool, password, target.salt, target.hash.length, {
    N: 2 ** target.log2N,
    r: target.r,
    p: target.p,
    maxmem: Math.max(MAX_MEMORY, memory),
  }, options.lane);
  return timingSafeEqual(candidate, target.hash) && parsed !== null;
}

/** Marks an account that has no password yet; no password matches it. */
export const NO_PASSWORD = '!';
