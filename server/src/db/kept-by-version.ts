interface Kept<T> {
  value: T;
  version: string;
  weight: number;
}

/**
 * Values each kept under the version of the data it was read at (`companyDataVersion`, or
 * the read worker's own data version). A value is given again only at that same version:
 * any commit since makes it unknown. Once their weights pass the limit, the oldest go first.
 */
export class KeptByVersion<T> {
  private readonly values = new Map<string, Kept<T>>();
  private weights = 0;

  constructor(
    private readonly limit: number,
    private readonly weigh: (value: T) => number,
  ) {}

  get(key: string, version: string): T | undefined {
    const kept = this.values.get(key);
    if (kept?.version === version) return kept.value;
    if (kept) this.drop(key, kept);
    return undefined;
  }

  /** Keeps a value read at `version`, which must have been taken before the read. */
  set(key: string, version: string, value: T): void {
    const old = this.values.get(key);
    if (old) this.drop(key, old);
    const weight = this.weigh(value);
    if (weight > this.limit) return;
    for (const [oldest, kept] of this.values) {
      if (this.weights + weight <= this.limit) break;
      this.drop(oldest, kept);
    }
    this.values.set(key, { value, version, weight });
    this.weights += weight;
  }

  get size(): number {
    return this.values.size;
  }

  private drop(key: string, kept: Kept<T>): void {
    this.values.delete(key);
    this.weights -= kept.weight;
  }
}
