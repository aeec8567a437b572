import type { Insertable } from 'kysely';
import type { Db, SessionsTable } from '../db/database';
import { preparedPerDatabase, type Placeholders } from '../db/prepared-query';
import { withBusyLimit } from '../db/retry-while-busy';

// Sign-in sessions. Only the token's hash is ever stored or looked up.

export async function insertSession(db: Db, session: Omit<Insertable<SessionsTable>, 'id'>): Promise<void> {
  await db.insertInto('sessions').values(session).execute();
}

const byTokenHash = preparedPerDatabase((db: Db, p: Placeholders<{ tokenHash: string }>) =>
  db
    .selectFrom('sessions')
    .innerJoin('companies', 'companies.id', 'sessions.company_id')
    .innerJoin('staff', 'staff.id', 'sessions.staff_id')
    .select(['sessions.id as sessionId', 'sessions.company_id as companyId', 'companies.name as companyName', 'sessions.staff_id as staffId', 'sessions.expires_at', 'sessions.revoked_at', 'sessions.last_used_at'])
    // The roles as they are now: a change by the admin command counts from the next request.
    .select(['staff.is_pilot', 'staff.is_driver', 'staff.is_gas_chief', 'staff.is_flight_chief'])
    .where('sessions.token_hash', '=', p.tokenHash),
  // Read on every request: kept only while the database is unchanged, so a revocation counts at once.
  { keepAnswers: true },
);

/** The session of a token hash with its company's name, live or not; read on every request, so prepared. */
export async function sessionByTokenHash(db: Db, tokenHash: string) {
  const [row] = await byTokenHash(db, { tokenHash });
  return row;
}

/**
 * Records a use of a live session. Never moves its last use back, so two processes
 * recording one session at once keep the later time. Never waits for a lock held
 * elsewhere: a use left unrecorded is recorded by the next request.
 */
export async function recordSessionUse(db: Db, sessionId: number, now: number): Promise<void> {
  await withBusyLimit(0, () =>
    db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', sessionId).where('last_used_at', '<', now).where('revoked_at', 'is', null).execute(),
  );
}

export async function revokeSession(db: Db, sessionId: number, now: number): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: now }).where('id', '=', sessionId).where('revoked_at', 'is', null).execute();
}

/** Ends every live session of a staff member, as when their password is replaced; answers how many. */
export async function revokeSessionsOf(db: Db, staffId: number, now: number): Promise<number> {
  const result = await db.updateTable('sessions').set({ revoked_at: now }).where('staff_id', '=', staffId).where('revoked_at', 'is', null).executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Drops a staff member's expired, idle and revoked sessions, so the table does not grow for good. */
export async function pruneEndedSessions(db: Db, staffId: number, now: number, idleMs: number): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('staff_id', '=', staffId)
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_used_at', '<=', now - idleMs), eb('revoked_at', 'is not', null)]))
    .execute();
}
