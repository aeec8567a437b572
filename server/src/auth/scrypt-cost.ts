// The cost of scrypt as the server uses it, apart from the hashing itself, so the pool
// can be sized by it without importing the code that hashes through the pool.

/** The cost of every hash the server and the admin command make; no setting lowers it. */
export const PASSWORD_LOG2N = 17;
/** The smallest cost a stored hash may have (the tests' own accounts use it, to sign in quickly). */
export const MIN_LOG2N = 10;
export const SCRYPT_R = 8;
export const SCRYPT_P = 1;

/** The memory one scrypt hash holds while it runs: 128 * N * r bytes (128 MiB at the server's cost). */
export function scryptMemoryBytes(log2N: number, r: number = SCRYPT_R): number {
  return 128 * 2 ** log2N * r;
}
