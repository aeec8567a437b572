import type { FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../config';

/**
 * The server's log settings. No line ever carries a request or answer object (each
 * request's line is built from named fields in `request-log.ts`), so no redaction pass
 * runs over every line; the request serializer keeps method and path only, should a
 * request ever be logged whole.
 */
export function loggerOptions(level: LogLevel, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: { req: (req: { method?: string; url?: string }) => ({ method: req.method, path: req.url?.split('?')[0] }) },
    ...(stream ? { stream } : {}),
  };
}
