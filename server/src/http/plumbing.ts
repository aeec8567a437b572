/*
 * Reads JSON request bodies and turns what goes wrong with a request into an answer of one shape:
 * a code, a message and sometimes the members concerned. The parser hands its failures on as
 * ApiErrors, which reach the error handler together with domain refusals, schema problems and
 * unexpected errors. The handler picks status and body, then leaves the refusal's code and field
 * with the request log, which adds them to the request's line once the answer has gone.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ERROR_CODES, type ErrorAnswer, type OperationName } from '@balloon/protocol';
import { ApiError } from './errors';
import { NO_STORE } from './no-store';
import { Refusal } from '../domain/refusal';
import { BUSY_RETRY_SECONDS, isDatabaseBusy } from '../db/busy';
import { memberNamedBy, noteRefusal } from './request-log';
import { noteBodyText } from './text-check';
import { validationField, validationMessage } from './schema-problems';

/**
 * JSON bodies: an empty body is allowed (the company list is requested with one),
 * anything else must parse; "__proto__" and "constructor.prototype" are refused.
 */
export function installJsonParser(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // The app never sends a compressed body, so no decompressing stage runs on every request.
    const encoding = request.headers['content-encoding'];
    // The header is compared trimmed and in lower case, so " Identity " passes and "gzip" is
    // refused. At most 40 characters of it are echoed back.
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      return done(new ApiError('unsupportedMediaType', `Send the body uncompressed: Content-Encoding "${encoding.slice(0, 40)}" is not accepted.`), undefined);
    }
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // The check needs the raw text: after parsing, the escape it looks for has become a plain
    // character.
    noteBodyText(request, text);
    strict(request, text, (error: Error | null, value?: unknown) => {
      if (error) return done(new ApiError('badRequest', 'The body is not valid JSON (or holds a "__proto__" or "constructor" key).'), undefined);
      done(null, value);
    });
  });
}

const DATABASE_BUSY = new ApiError('serverBusy', 'The database did not answer in time. Try again in a few seconds.', {
  'retry-after': String(BUSY_RETRY_SECONDS),
});

type Thrown = FastifyError | ApiError | Refusal;

/** The members an answer names, so the app marks their fields; none when there are none. */
const about = (members: readonly string[]): Pick<ErrorAnswer, 'members'> => (members.length > 0 ? { members: [...members] } : {});

/**
 * The order of the cases matters: our own two error classes are told apart first, so what remains
 * is read as a Fastify error, with its optional validation and statusCode.
 */
function answerFor(error: Thrown, operation: OperationName | undefined): { status: number; body: ErrorAnswer } {
  if (error instanceof Refusal) return { status: ERROR_CODES[error.code], body: { code: error.code, message: error.message, ...about(error.members) } };
  if (error instanceof ApiError) return { status: error.statusCode, body: { code: error.code, message: error.message } };
  if (error.validation) {
    // Only the first schema problem is answered, even when the validator reports several.
    const problem = error.validation[0];
    const member = validationField(problem);
    return { status: 400, body: { code: 'badRequest', message: validationMessage(problem, operation), ...about(member === undefined ? [] : [member]) } };
  }
  // A plain thrown Error has no statusCode and counts as 500. Other 4xx errors keep their status
  // and message under the code badRequest; anything else, a 503 or a 302 included, becomes a 500
  // whose real message goes to the log alone.
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, body: { code: 'bodyTooLarge', message: 'The body is larger than 100 kB.' } };
  if (status === 415) return { status, body: { code: 'unsupportedMediaType', message: 'Send the body as application/json.' } };
  if (status >= 400 && status < 500) return { status, body: { code: 'badRequest', message: error.message } };
  return { status: 500, body: { code: 'internal', message: 'The server failed to handle this request.' } };
}

/** The member(s) a refusal is about, for the log line: a rule names them, a schema problem has its path. */
function refusedField(error: Thrown, message: string): string | undefined {
  // Two members "NOP" and "ATG" are logged as "NOP,ATG"; a refusal without members logs no field,
  // and its message is not searched for one.
  if (error instanceof Refusal) return error.members.length > 0 ? error.members.join(',') : undefined;
  if (!(error instanceof ApiError) && error.validation) return validationField(error.validation[0]);
  return memberNamedBy(message);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: Thrown, request, reply) => {
    const busy = !(error instanceof ApiError) && !(error instanceof Refusal) && isDatabaseBusy(error);
    // Only the answer is swapped: the log lines below still get the original error.
    const answered = busy ? DATABASE_BUSY : error;
    const { operation } = (request.routeOptions.config ?? {}) as { operation?: OperationName };
    const { status, body } = answerFor(answered, operation);
    if (busy) request.log.warn({ err: error }, 'the database did not answer in time');
    else if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (answered instanceof ApiError) void reply.headers(answered.headers);
    // Noted before sending, because the log line reads it when the answer completes.
    if (status < 500) {
      const field = refusedField(error, body.message);
      noteRefusal(request, { code: body.code, ...(field ? { field } : {}) });
    }
    void reply.status(status).send(body);
  });
  app.setNotFoundHandler((request, reply) => {
    // The query is cut off, so "/x?a=1" is named as "/x".
    const body: ErrorAnswer = { code: 'notFound', message: `No such operation: ${request.method} ${request.url.split('?')[0]}` };
    noteRefusal(request, { code: body.code });
    void reply.headers(NO_STORE).status(404).send(body);
  });
}
