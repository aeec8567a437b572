import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

// One log line per request, written when the answer has gone: method, path (never the
// query), status, time and client address; for a refusal also its code and the member it
// names. Never a body, header, password, token or any value a member held. The app's
// own files are logged at debug only, so the info log is the operations.

export interface Refusal {
  code: string;
  /** The request member the refusal is about, when one is named. */
  field?: string;
}

const refusals = new WeakMap<FastifyRequest, Refusal>();

/** Called by the error handler, so the request's line says why it was refused. */
export function noteRefusal(request: FastifyRequest, refusal: Refusal): void {
  refusals.set(request, refusal);
}

const MEMBER_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/** The member a message starts with ("staff_id must be …"), as rules write them. */
export function memberNamedBy(message: string): string | undefined {
  const first = message.split(' ', 1)[0] ?? '';
  return MEMBER_NAME.test(first) && first.includes('_') ? first : undefined;
}

/**
 * Fastify's own request logging, replaced: the only lines it writes per request are ours.
 * Its log controller is where Fastify reports a request's arrival and end anyway, so the
 * line costs no hook of its own on every request. Fastify's other per-request lines (a
 * handled error, a route not found) stay off, as `disableRequestLogging` says: the
 * request's one line already names the status and the refusal.
 */
export class RequestLog extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override incomingRequest(request: FastifyRequest): void {
    const { level } = request.log;
    if (level === 'debug' || level === 'trace') request.log.debug({ method: request.method, path: request.url.split('?')[0] }, 'request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const status = reply.statusCode;
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
      ...refusals.get(request),
    };
    // The answer failed on its way out: Fastify says so only here.
    if (error) request.log.error({ ...line, err: error }, 'answer failed');
    // Operations are POSTs; an answered GET is one of the app's files.
    else if ((request.method === 'GET' || request.method === 'HEAD') && status < 400) request.log.debug(line, 'answered');
    else request.log.info(line, 'answered');
  }
}
