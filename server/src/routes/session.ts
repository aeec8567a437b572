import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { ApiError } from '../http/errors';
import { verifyPassword } from '../auth/password';
import { createSession } from '../auth/sessions';
import { signInAccount } from '../repositories/company';
import { pruneEndedSessions, revokeSession } from '../repositories/sessions';
import { SignInLimiter } from '../auth/sign-in-limiter';

const WRONG_DETAILS = 'You have entered wrong login details.';

function retryText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  return minutes <= 1 ? 'in a minute' : `in ${minutes} minutes`;
}

export function registerSessionRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // One limiter per application, so each test server starts with clean counts.
  const limiter = new SignInLimiter(services.now);

  defineOperation(app, services, 'createSession', {
    async handler(body, { request }) {
      // A member never typed into counts as empty text: it simply does not match.
      const companyName = body.CompanyName ?? '';
      const userName = body.staff_user ?? '';
      const admission = limiter.admit(JSON.stringify([companyName, userName]), request.ip);
      if (!admission.admitted) {
        const seconds = Math.ceil(admission.retryAfterMs / 1000);
        throw new ApiError(
          'tooManyAttempts',
          `Too many failed sign-ins. Try again ${retryText(admission.retryAfterMs)}.`,
          { 'retry-after': String(seconds) },
        );
      }
      const staff = await signInAccount(db, companyName, userName);
      // Unknown company or user: the same hashing work against a dummy hash.
      const matches = await verifyPassword(body.staff_pass ?? '', staff?.password_hash ?? null);
      if (!staff || !matches) throw new ApiError('wrongLoginDetails', WRONG_DETAILS);
      admission.succeeded();
      const now = services.now();
      await pruneEndedSessions(db, staff.id, now);
      const token = await createSession(db, staff, now, services.config.sessionTtlMs);
      return { user_name: staff.user_name, staff_id: staff.id, token };
    },
  });

  defineOperation(app, services, 'endSession', {
    async handler(_body, { session }) {
      await revokeSession(db, session.sessionId, services.now());
      return { ended: true };
    },
  });
}
