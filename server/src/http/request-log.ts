import type { FastifyInstance, FastifyRequest } from 'fastify';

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

export function installRequestLog(app: FastifyInstance): void {
  // Hooks with a callback, not async ones: each promise is a hop on every request. The
  // level is set once at start, so the line of the request's start costs nothing at info.
  if (app.log.level === 'debug' || app.log.level === 'trace') {
    app.addHook('onRequest', (request, _reply, done) => {
      request.log.debug({ method: request.method, path: request.url.split('?')[0] }, 'request');
      done();
    });
  }
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
      ...refusals.get(request),
    };
    // Operations are POSTs; an answered GET is one of the app's files.
    const appFile = (request.method === 'GET' || request.method === 'HEAD') && status < 400;
    if (appFile) request.log.debug(line, 'answered');
    else request.log.info(line, 'answered');
    done();
  });
}
