import type { Db } from '../db/database';
import { insertSession, recordSessionUse, sessionByTokenHash } from '../repositories/sessions';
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

/**
 * A session's use is written at most this often, so nearly every request only reads; the
 * use recorded is then at most this far behind the last request, and an idle session
 * ends at most this much early, never late.
 */
export const SESSION_USE_RECORD_MS = 60_000;

/** Starts a session for a staff member; answers the bearer token, which is not stored. */
export async function createSession(db: Db, staff: { id: number; company_id: number }, now: number, ttlMs: number) {
  const token = newToken();
  await insertSession(db, { token_hash: hashToken(token), company_id: staff.company_id, staff_id: staff.id, created_at: now, expires_at: now + ttlMs, revoked_at: null, last_used_at: now });
  return token;
}

/**
 * Looks up the live session of a token: null when it is unknown, revoked, past its
 * absolute limit or unused for `idleMs`; a live one's use is recorded. The session is read
 * again whenever the database may have changed (see `KeptAnswers`), so a revoked session
 * is refused from the next request on. Its last use lives in the database, so every
 * server process on it sees the same.
 */
export function sessionFinder(db: Db, idleMs: number): (token: string, now: number) => Promise<SessionContext | null> {
  return async (token, now) => {
    const row = await sessionByTokenHash(db, hashToken(token));
    if (!row || row.revoked_at !== null || row.expires_at <= now || row.last_used_at + idleMs <= now) return null;
    if (now - row.last_used_at >= SESSION_USE_RECORD_MS) {
      // A use that could not be written (the database busy) is written by the next request;
      // the session is live either way, and this request is answered as it would be.
      await recordSessionUse(db, row.sessionId, now).catch(() => undefined);
    }
    return { sessionId: row.sessionId, companyId: row.companyId, companyName: row.companyName, staffId: row.staffId, roles: rolesOf(row) };
  };
}
