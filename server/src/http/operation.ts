import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ErrorAnswer, OPERATIONS, OPERATION_ACCESS, OPERATION_SCHEMAS, memberCalled, type AnswerOf, type OperationName, type RequestOf } from '@balloon/protocol';
import type { Db } from '../db/database';
import type { Config } from '../config';
import { sessionFinder, type SessionContext } from '../auth/sessions';
import { bearerToken } from '../auth/tokens';
import { ApiError } from './errors';
import { NO_STORE } from './no-store';
import { requestMemberWithNul } from './text-check';
import type { HashPool } from '../auth/hash-pool';
import type { WriteTransaction } from '../db/commit-batches';
import { WriteGrant } from '../domain/write-roles';
import { CSV_CONTENT_TYPE } from './csv-answer';
import { PreparedAnswer } from './prepared-answer';
import type { HeavyReads } from '../heavy-reads/heavy-reads';

export { CSV_CONTENT_TYPE };

/** What every route handler may use; built once in `app.ts`. */
export interface Services {
  db: Db;
  config: Config;
  /** Epoch milliseconds; replaced in tests. */
  now: () => number;
  /** Where passwords are hashed: the process's shared pool unless a test gives its own. */
  hashPool: HashPool;
  /** The one runner of write transactions: on SQLite every area's saves share its commits. */
  write: WriteTransaction;
  /** The large list reads, off the server's thread where the database allows it. */
  heavyReads: HeavyReads;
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
  /**
   * The caller's leave to make this operation's write. A pilot whose roles alone do not
   * allow it is let through so far only; the area settles it with the record's pilot.
   */
  grant: WriteGrant;
}

// Only operations declared with `auth: 'none'` run without a session.
type ContextOf<K extends OperationName> = (typeof OPERATIONS)[K] extends { auth: 'none' }
  ? PublicContext
  : AuthenticatedContext;

/**
 * A route gives only its handler: the body and answer schemas are the protocol's for
 * the operation's name, so a route can neither leave one out nor pass another's.
 */
export interface OperationRoute<K extends OperationName> {
  /** The answer, or its bytes encoded already (a heavy read's, see `HeavyReads`). */
  handler(body: RequestOf<K>, ctx: ContextOf<K>): Promise<AnswerOf<K> | PreparedAnswer>;
}

const registered = new WeakMap<FastifyInstance, Set<OperationName>>();

export function registeredOperations(app: FastifyInstance): Set<OperationName> {
  let set = registered.get(app);
  if (!set) registered.set(app, (set = new Set()));
  return set;
}

/** The `CompanyName` a body names, when it names one as text. */
function namedCompany(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const named = (body as { CompanyName?: unknown }).CompanyName;
  return typeof named === 'string' ? named : undefined;
}

/**
 * Registers one catalogue operation. Token operations answer 401 without a live
 * session, 403 when the body names another company than the session's, and 403 when
 * the caller's roles can never allow the write; all are checked before the body's
 * schema, so a stranger learns nothing about it.
 */
export function defineOperation<K extends OperationName>(
  app: FastifyInstance,
  services: Services,
  name: K,
  route: OperationRoute<K>,
): void {
  const def = OPERATIONS[name];
  // The catalogue's types already demand it; this also holds for a path typed as plain text.
  if (def.path.startsWith('/api/ActionsAPI/') && !Object.hasOwn(OPERATION_ACCESS, name)) {
    throw new Error(`${name} writes, so the catalogue must say who may call it.`);
  }
  registeredOperations(app).add(name);
  const sessions = new WeakMap<FastifyRequest, { session: SessionContext; grant: WriteGrant }>();
  const schemas = OPERATION_SCHEMAS[name];
  // Members an answer schema does not name are never sent; every error answer is `{code, message}`.
  // A CSV answer is text sent as it is written: only its error answers are JSON.
  const csv = 'answers' in def && def.answers === 'csv';
  const schema = {
    ...('emptyBody' in def ? {} : { body: schemas.request }),
    response: { ...(csv ? {} : { 200: schemas.answer }), '4xx': ErrorAnswer, '5xx': ErrorAnswer },
  };
  const findSession = sessionFinder(services.db, services.config.sessionIdleMs);
  const authenticate = async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const session = token ? await findSession(token, services.now()) : null;
    if (!session) throw new ApiError('unauthenticated', 'Sign in first: this request has no valid session token.');
    const named = namedCompany(request.body);
    if (named !== undefined && named !== session.companyName) {
      throw new ApiError('forbiddenCompany', 'This session belongs to another company.');
    }
    sessions.set(request, { session, grant: WriteGrant.of(name, session) });
  };
  // Every operation, signed in or not, so no text with NUL reaches a query on either database.
  const preValidation = async (request: FastifyRequest) => {
    if (def.auth === 'token') await authenticate(request);
    const member = requestMemberWithNul(request);
    if (member !== null) {
      const where = member === '' ? 'The body' : memberCalled(name, member);
      throw new ApiError('badText', `${where} holds a NUL character, which text may not contain.`);
    }
  };
  // Set as the request arrives, so refusals and failures carry it as well as answers.
  const onRequest = (_request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    void reply.headers(NO_STORE);
    done();
  };
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  // The operation's name travels with the route, so a refusal can name the field as its screen labels it.
  typed.post(def.path, { schema, onRequest, preValidation, decompress: false, config: { operation: name } }, async (request, reply) => {
    const caller = sessions.get(request);
    const ctx = { services, request, session: caller?.session ?? null, grant: caller?.grant } as ContextOf<K>;
    const answer = await route.handler(request.body as RequestOf<K>, ctx);
    // A write that its area never checked against the record is a fault, never a success.
    if (caller && !caller.grant.settled) throw new Error(`${name} answered without checking whose record it wrote.`);
    if (csv) void reply.type(CSV_CONTENT_TYPE);
    return answer instanceof PreparedAnswer ? answer.send(reply) : answer;
  });
}

/**
 * Operations that have no handler yet answer 501, so the catalogue is complete on the
 * wire; they check the session like any other.
 */
const unbuilt = new WeakMap<FastifyInstance, ReadonlySet<OperationName>>();

/** The operations of this application that answer 501. */
export function notImplementedOperations(app: FastifyInstance): ReadonlySet<OperationName> {
  return unbuilt.get(app) ?? new Set();
}

export function defineRemainingAsNotImplemented(app: FastifyInstance, services: Services): void {
  const done = registeredOperations(app);
  const remaining = (Object.keys(OPERATIONS) as OperationName[]).filter((name) => !done.has(name));
  unbuilt.set(app, new Set(remaining));
  for (const name of remaining) {
    defineOperation(app, services, name, {
      async handler() {
        throw new ApiError('notImplemented', `${name} is not available on this server yet.`);
      },
    });
  }
}
