import type { DatabaseVersion } from './sqlite-statements';

interface Kept<Row> {
  rows: readonly Row[];
  version: DatabaseVersion;
  readAt: number;
}

/** How long an answer is kept at most, even while the database is unchanged. */
export const KEEP_ANSWERS_MS = 1000;
/** Answers kept per query; the oldest goes first. */
export const KEPT_ANSWERS_PER_QUERY = 1000;

/**
 * The answers of one read that every request makes (a token's session, a company's
 * shared lists), kept while the database is provably the same: an answer is given again
 * only when neither this connection wrote nor any other connection committed since it was
 * read, and for at most a second. So a session revoked by the admin command or by a
 * sign-out, or a renamed pilot, counts from the very next request.
 * The rows are frozen: requests share them.
 */
export class KeptAnswers<Row> {
  private readonly answers = new Map<string, Kept<Row>>();

  constructor(
    private readonly now: () => number = performance.now.bind(performance),
    private readonly limit = KEPT_ANSWERS_PER_QUERY,
    private readonly maxAgeMs = KEEP_ANSWERS_MS,
  ) {}

  /** The kept answer for `key`, when it was read at this same version of the database and not too long ago. */
  get(key: string, version: DatabaseVersion): readonly Row[] | undefined {
    const kept = this.answers.get(key);
    if (!kept) return undefined;
    const same = kept.version.others === version.others && kept.version.own === version.own;
    if (same && this.now() - kept.readAt < this.maxAgeMs) return kept.rows;
    this.answers.delete(key);
    return undefined;
  }

  /** Keeps rows read at `version`, which must have been taken before the read. */
  set(key: string, version: DatabaseVersion, rows: Row[]): readonly Row[] {
    for (const row of rows) Object.freeze(row);
    const frozen = Object.freeze(rows);
    this.answers.delete(key);
    if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(key, { rows: frozen, version, readAt: this.now() });
    return frozen;
  }

  get size(): number {
    return this.answers.size;
  }
}
