/** What a kept answer holds: its bytes as sent, and how they are encoded. */
export interface KeptAnswer {
  readonly bytes: Uint8Array;
  readonly encoding: string;
}

interface Kept extends KeptAnswer {
  version: string;
}

/** Bytes kept in all, at most: the oldest answers go first. */
export const KEPT_BYTES_LIMIT = 32 * 1024 * 1024;

/**
 * The encoded answers of the heavy reads, each under the version of the data it was read
 * at (`companyDataVersion`, or the read worker's own data version). An answer is given
 * again only at that same version: any commit since makes it unknown.
 */
export class KeptBytes {
  private readonly answers = new Map<string, Kept>();
  private bytes = 0;

  constructor(private readonly limit = KEPT_BYTES_LIMIT) {}

  get(key: string, version: string): KeptAnswer | undefined {
    const kept = this.answers.get(key);
    if (kept?.version === version) return kept;
    if (kept) this.drop(key, kept);
    return undefined;
  }

  /** Keeps an answer read at `version`, which must have been taken before the read. */
  set(key: string, version: string, answer: KeptAnswer): void {
    const old = this.answers.get(key);
    if (old) this.drop(key, old);
    if (answer.bytes.byteLength > this.limit) return;
    for (const [oldest, kept] of this.answers) {
      if (this.bytes + answer.bytes.byteLength <= this.limit) break;
      this.drop(oldest, kept);
    }
    this.answers.set(key, { ...answer, version });
    this.bytes += answer.bytes.byteLength;
  }

  private drop(key: string, kept: Kept): void {
    this.answers.delete(key);
    this.bytes -= kept.bytes.byteLength;
  }
}
