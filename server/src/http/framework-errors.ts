import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ERROR_CODES, type ErrorAnswer, type ErrorCode } from '@balloon/protocol';
import { securityHeaderValues } from './security-headers';
import { NO_STORE } from './no-store';

// Errors raised before a request reaches Fastify's hooks: Node's HTTP parser (broken
// requests, oversized headers) and Fastify's router (a URL that does not decode). They
// get the same `{code, message}` body and security headers as every other answer.

function clientErrorOf(code: string | undefined): ErrorAnswer {
  if (code === 'HPE_HEADER_OVERFLOW') return { code: 'headersTooLarge', message: 'The request headers are too large.' };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { code: 'requestTimeout', message: 'The request took too long to arrive.' };
  return { code: 'badRequest', message: 'The request is not valid HTTP.' };
}

function headerLines(headers: Record<string, string | number | readonly string[] | undefined>): string {
  return Object.entries(headers)
    .flatMap(([name, value]) => (value === undefined ? [] : Array.isArray(value) ? value.map((v) => `${name}: ${v}`) : [`${name}: ${String(value)}`]))
    .join('\r\n');
}

/** Answers a request Node could not parse, written straight to the socket as Node would. */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answer = clientErrorOf(error.code);
  const status = ERROR_CODES[answer.code];
  const body = JSON.stringify(answer);
  const head = headerLines({
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
    ...NO_STORE,
    ...securityHeaderValues(),
  });
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n${head}\r\n\r\n${body}`);
  socket.destroy(error);
}

/** Fastify's own router errors; no route (and so none of its hooks) has run. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const code: ErrorCode = error.code === 'FST_ERR_ASYNC_CONSTRAINT' ? 'internal' : 'badRequest';
  const message = code === 'internal' ? 'The server failed to handle this request.' : 'The address of the request is not a valid URL.';
  const answer: ErrorAnswer = { code, message };
  void reply.headers({ ...securityHeaderValues(), ...NO_STORE }).status(ERROR_CODES[code]).send(answer);
}
