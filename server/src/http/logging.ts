import type { FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../config';

/**
 * The server's log settings. Fastify's default request serializer logs method, url and
 * client address only, never headers or bodies; the authorization header is redacted
 * all the same, in case a serializer that logs headers is ever added.
 */
export function loggerOptions(level: LogLevel, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.body'], censor: '[hidden]' },
    ...(stream ? { stream } : {}),
  };
}
