import type { FastifyInstance } from 'fastify';
import { defineOperation, type Services } from '../http/operation';
import { ApiError } from '../http/errors';
import { verifyPassword } from '../auth/password';
import { createSession } from '../auth/sessions';
import { signInAccount } from '../repositories/company';
import { pruneEndedSessions, revokeSession } from '../repositories/sessions';
import { SignInLimiter } from '../auth/sign-in-limiter';

const signInBody = {
  type: 'object',
  properties: {
    CompanyName: { type: 'string', maxLength: 200 },
    staff_user: { type: 'string', maxLength: 200 },
    staff_pass: { type: 'string', maxLength: 1024 },
  },
} as const;

const signInAnswer = {
  type: 'object',
  properties: { user_name: { type: 'string' }, staff_id: { type: 'integer' }, token: { type: 'string' } },
  required: ['user_name', 'staff_id', 'token'],
  additionalProperties: false,
} as const;

const endAnswer = {
  type: 'object',
  properties: { ended: { type: 'boolean' } },
  required: ['ended'],
  additionalProperties: false,
} as const;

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
    body: signInBody,
    answer: signInAnswer,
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
    answer: endAnswer,
    async handler(_body, { session }) {
      await revokeSession(db, session.sessionId, services.now());
      return { ended: true };
    },
  });
}
