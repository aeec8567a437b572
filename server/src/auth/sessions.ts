import type { Db } from '../db/database';
import { insertSession, sessionByTokenHash } from '../repositories/sessions';
import { hashToken, newToken } from './tokens';
import { rolesOf } from '../company/staff';
import type { StaffRole } from '@balloon/protocol';

export interface SessionContext {
  sessionId: number;
  companyId: number;
  companyName: string;
  staffId: number;
  /** The staff member's roles, read with the session on every request. */
  roles: readonly StaffRole[];
}

/** Starts a session for a staff member; answers the bearer token, which is not stored. */
export async function createSession(db: Db, staff: { id: number; company_id: number }, now: number, ttlMs: number) {
  const token = newToken();
  await insertSession(db, { token_hash: hashToken(token), company_id: staff.company_id, staff_id: staff.id, created_at: now, expires_at: now + ttlMs, revoked_at: null });
  return token;
}

/**
 * Looks up the live session of a token: null when it is unknown, expired or revoked.
 * The session is read again whenever the database may have changed (see `KeptAnswers`),
 * so a revoked session is refused from the next request on.
 */
export function sessionFinder(db: Db): (token: string, now: number) => Promise<SessionContext | null> {
  return async (token, now) => {
    const row = await sessionByTokenHash(db, hashToken(token));
    if (!row || row.revoked_at !== null || row.expires_at <= now) return null;
    return { sessionId: row.sessionId, companyId: row.companyId, companyName: row.companyName, staffId: row.staffId, roles: rolesOf(row) };
  };
}
