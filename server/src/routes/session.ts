import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { ApiError } from '../http/errors';
import { verifyPassword } from '../auth/password';
import { createSession } from '../auth/sessions';
import { lockedPasswordHashOf, signInAccount } from '../repositories/company';
import { pruneEndedSessions, revokeSession } from '../repositories/sessions';
import { MemoryFailureCounts, SignInLimiter, SignInQueueFull } from '../auth/sign-in-limiter';
import { DatabaseFailureCounts } from '../auth/database-failure-counts';
import { HashPoolFull } from '../auth/hash-pool';
import { dialectOf } from '../db/dialect';
import { BUSY_RETRY_SECONDS } from '../db/busy';
import { deviceSigner } from '../auth/device-token-key';

const WRONG_DETAILS = 'You have entered wrong login details.';

function retryText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  return minutes <= 1 ? 'in a minute' : `in ${minutes} minutes`;
}

export function registerSessionRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // One limiter per application, so each test server starts with clean counts. With
  // PostgreSQL the counts live in the database, shared by every server process on it.
  const counts = dialectOf(db) === 'postgres' ? new DatabaseFailureCounts(db) : new MemoryFailureCounts();
  const limiter = new SignInLimiter(counts, services.now);
  const devices = deviceSigner(db, services.write, services.config.deviceTokenKey);

  defineOperation(app, services, 'createSession', {
    async handler(body, { request }) {
      // A member never typed into counts as empty text: it simply does not match.
      const companyName = body.CompanyName ?? '';
      const userName = body.staff_user ?? '';
      const account = await signInAccount(db, companyName, userName);
      // A token that proves nothing (another account's, expired, from before a password
      // change, made up) is taken as no token: the attempt is an unknown device's.
      const checker = body.device_token === undefined || !account ? null : await devices.existing();
      const device = checker?.check(body.device_token, account, services.now()) ?? null;
      const outcome = await limiter
        .attempt(JSON.stringify([companyName, userName]), request.ip, async () => {
          // Unknown company or user: the same hashing work against a dummy hash.
          const matches = await verifyPassword(body.staff_pass ?? '', account?.password_hash ?? null, {
            pool: services.hashPool,
            log2N: services.config.passwordLog2N,
            lane: device ? 'known' : 'unknown',
          });
          return matches && account ? account : null;
        }, device?.id)
        .catch((error: unknown) => {
          if (error instanceof HashPoolFull || error instanceof SignInQueueFull) {
            throw new ApiError('serverBusy', `${error.message} Try again in a few seconds.`, { 'retry-after': String(BUSY_RETRY_SECONDS) });
          }
          throw error;
        });
      if (outcome.limited) {
        const seconds = Math.ceil(outcome.retryAfterMs / 1000);
        throw new ApiError(
          'tooManyAttempts',
          `Too many failed sign-ins. Try again ${retryText(outcome.retryAfterMs)}.`,
          { 'retry-after': String(seconds) },
        );
      }
      const staff = outcome.signedIn;
      if (!staff) throw new ApiError('wrongLoginDetails', WRONG_DETAILS);
      const signer = await devices.made();
      const now = services.now();
      // Checking the password takes a while: one replaced meanwhile (the admin's set-staff,
      // which also ends every session) must not let the old one in after all.
      const token = await services.write(async (trx) => {
        if ((await lockedPasswordHashOf(trx, staff.id)) !== staff.password_hash) return null;
        await pruneEndedSessions(trx, staff.id, now, services.config.sessionIdleMs);
        return createSession(trx, staff, now, services.config.sessionTtlMs);
      });
      if (token === null) throw new ApiError('wrongLoginDetails', WRONG_DETAILS);
      // A fresh device token with every sign-in: 90 days from the last one, for the password checked.
      return { user_name: staff.user_name, staff_id: staff.id, token, device_token: signer.issue(staff, now) };
    },
  });

  defineOperation(app, services, 'endSession', {
    async handler(_body, { session }) {
      await revokeSession(db, session.sessionId, services.now());
      return { ended: true };
    },
  });
}
