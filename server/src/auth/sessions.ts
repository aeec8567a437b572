import type { Db } from '../db/database';
import { preparedQuery, type Placeholders } from '../db/prepared-query';
import { hashToken, newToken } from './tokens';

export interface SessionContext {
  sessionId: number;
  companyId: number;
  companyName: string;
  staffId: number;
}

export async function createSession(db: Db, staff: { id: number; company_id: number }, now: number, ttlMs: number) {
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), company_id: staff.company_id, staff_id: staff.id, created_at: now, expires_at: now + ttlMs, revoked_at: null })
    .execute();
  return token;
}

/**
 * Looks up the live session of a token: null when it is unknown, expired or revoked.
 * Every call reads the sessions table, so a revoked session is refused at once.
 */
export function sessionFinder(db: Db): (token: string, now: number) => Promise<SessionContext | null> {
  const byTokenHash = preparedQuery(db, (p: Placeholders<{ tokenHash: string }>) =>
    db
      .selectFrom('sessions')
      .innerJoin('companies', 'companies.id', 'sessions.company_id')
      .select(['sessions.id as sessionId', 'sessions.company_id as companyId', 'companies.name as companyName', 'sessions.staff_id as staffId', 'sessions.expires_at', 'sessions.revoked_at'])
      .where('sessions.token_hash', '=', p.tokenHash),
  );
  return async (token, now) => {
    const [row] = await byTokenHash({ tokenHash: hashToken(token) });
    if (!row || row.revoked_at !== null || row.expires_at <= now) return null;
    return { sessionId: row.sessionId, companyId: row.companyId, companyName: row.companyName, staffId: row.staffId };
  };
}

export async function revokeSession(db: Db, sessionId: number, now: number): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: now }).where('id', '=', sessionId).where('revoked_at', 'is', null).execute();
}

/** Ends every live session of a staff member, as when their password is replaced. */
export async function revokeSessionsOf(db: Db, staffId: number, now: number): Promise<number> {
  const result = await db.updateTable('sessions').set({ revoked_at: now }).where('staff_id', '=', staffId).where('revoked_at', 'is', null).executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Drops a staff member's expired and revoked sessions, so the table does not grow for good. */
export async function pruneEndedSessions(db: Db, staffId: number, now: number): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('staff_id', '=', staffId)
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('revoked_at', 'is not', null)]))
    .execute();
}
