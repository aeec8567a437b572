import type { Db } from './database';
import { companyDataVersion } from './company-versions';
import { KeptByVersion } from './kept-by-version';

/** Answers kept per read and database; the oldest goes first. */
export const KEPT_COMPANY_READS = 1000;

/**
 * A read of one company's data whose answer is given again while that data is unchanged
 * (`companyDataVersion`, taken before the read, so a commit in between makes the kept
 * answer older than its version, never newer). Inside a transaction nothing is kept. The
 * key is the company and every further argument; answers are frozen, as requests share them.
 */
export function keptWhileCompanyUnchanged<A extends readonly (string | number | null)[], T extends object>(
  read: (db: Db, companyId: number, ...args: A) => Promise<T>,
  limit = KEPT_COMPANY_READS,
): (db: Db, companyId: number, ...args: A) => Promise<Readonly<T>> {
  const keptFor = new WeakMap<Db, KeptByVersion<Readonly<T>>>();
  return async (db, companyId, ...args) => {
    const version = await companyDataVersion(db, companyId);
    if (version === undefined) return read(db, companyId, ...args);
    let kept = keptFor.get(db);
    if (!kept) keptFor.set(db, (kept = new KeptByVersion<Readonly<T>>(limit, () => 1)));
    const key = JSON.stringify([companyId, ...args]);
    const known = kept.get(key, version);
    if (known) return known;
    const answer = Object.freeze(await read(db, companyId, ...args));
    kept.set(key, version, answer);
    return answer;
  };
}
