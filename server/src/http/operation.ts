import type { FastifyInstance, FastifyRequest } from 'fastify';
import { OPERATIONS, type AnswerOf, type OperationName, type RequestOf } from '@balloon/protocol';
import type { Db } from '../db/database';
import type { Config } from '../config';
import { findSession, type SessionContext } from '../auth/sessions';
import { bearerToken } from '../auth/tokens';
import { ApiError } from './errors';

/** What every route handler may use; built once in `app.ts`. */
export interface Services {
  db: Db;
  config: Config;
  /** Epoch milliseconds; replaced in tests. */
  now: () => number;
}

export interface PublicContext {
  services: Services;
  request: FastifyRequest;
  session: null;
}

export interface AuthenticatedContext {
  services: Services;
  request: FastifyRequest;
  /** The caller's session: every query is scoped to `session.companyId`. */
  session: SessionContext;
}

type ContextOf<K extends OperationName> = (typeof OPERATIONS)[K]['auth'] extends 'token'
  ? AuthenticatedContext
  : PublicContext;

export interface OperationRoute<K extends OperationName> {
  /** JSON schema of the body; the body must be a JSON object unless the operation sends none. */
  body?: Record<string, unknown>;
  handler(body: RequestOf<K>, ctx: ContextOf<K>): Promise<AnswerOf<K>>;
}

/** The body schema of reads that send nothing but the company name. */
export const companyNameBody = {
  type: 'object',
  properties: { CompanyName: { type: 'string', maxLength: 200 } },
} as const;

const registered = new WeakMap<FastifyInstance, Set<OperationName>>();

export function registeredOperations(app: FastifyInstance): Set<OperationName> {
  let set = registered.get(app);
  if (!set) registered.set(app, (set = new Set()));
  return set;
}

/**
 * Registers one catalogue operation. Token operations answer 401 without a live
 * session and 403 when the body names another company than the session's.
 */
export function defineOperation<K extends OperationName>(
  app: FastifyInstance,
  services: Services,
  name: K,
  route: OperationRoute<K>,
): void {
  const def = OPERATIONS[name];
  registeredOperations(app).add(name);
  const bodySchema = 'emptyBody' in def ? undefined : (route.body ?? { type: 'object' });
  app.post(def.path, { schema: bodySchema ? { body: bodySchema } : {} }, async (request) => {
    let session: SessionContext | null = null;
    if (def.auth === 'token') {
      const token = bearerToken(request.headers.authorization);
      session = token ? await findSession(services.db, token, services.now()) : null;
      if (!session) throw new ApiError('unauthenticated', 'Sign in first: this request has no valid session token.');
      const named = (request.body as { CompanyName?: unknown } | undefined)?.CompanyName;
      if (named !== undefined && named !== session.companyName) {
        throw new ApiError('forbiddenCompany', 'This session belongs to another company.');
      }
    }
    const ctx = { services, request, session } as ContextOf<K>;
    return route.handler(request.body as RequestOf<K>, ctx);
  });
}

/** Operations that have no handler yet answer 501, so the catalogue is complete on the wire. */
export function defineRemainingAsNotImplemented(app: FastifyInstance): void {
  const done = registeredOperations(app);
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    if (done.has(name)) continue;
    app.post(OPERATIONS[name].path, async () => {
      throw new ApiError('notImplemented', `${name} is not available on this server yet.`);
    });
  }
}
