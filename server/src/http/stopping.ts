import type { FastifyInstance } from 'fastify';
import type { ErrorAnswer } from '@balloon/protocol';
import { ERROR_CODES } from '@balloon/protocol';
import { NO_STORE } from './no-store';
import { noteRefusal } from './request-log';

/** Seconds a caller is asked to wait when it reaches a server that is stopping: about a restart's time. */
export const STOP_RETRY_SECONDS = 5;

const STOPPING: ErrorAnswer = { code: 'serverBusy', message: 'The server is restarting. Try again in a few seconds.' };

const stopping = new WeakMap<FastifyInstance, { now: boolean }>();

/**
 * While the server stops, every request that arrives is answered with our busy answer
 * (its security headers are set by the hook before this one), and every answer, also one
 * that was in flight at the stop, says Connection: close, so its client opens its next
 * connection elsewhere instead of sending on one that is about to go. Fastify's own
 * answer for this (`return503OnClosing`) is off: it bypasses our hooks and error shape.
 */
export function installStopAnswers(app: FastifyInstance): void {
  const state = { now: false };
  stopping.set(app, state);
  app.addHook('preClose', (done) => {
    state.now = true;
    done();
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!state.now) return;
    noteRefusal(request, { code: STOPPING.code });
    return reply
      .code(ERROR_CODES[STOPPING.code])
      .headers({ ...NO_STORE, 'retry-after': String(STOP_RETRY_SECONDS), connection: 'close' })
      .send(STOPPING);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (state.now) void reply.header('connection', 'close');
  });
}

/** From now on the application answers as a stopping server; see `installStopAnswers`. */
export function beginStop(app: FastifyInstance): void {
  const state = stopping.get(app);
  if (!state) throw new Error('beginStop needs an application built with installStopAnswers.');
  state.now = true;
}
