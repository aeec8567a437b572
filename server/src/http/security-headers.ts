import { IncomingMessage, ServerResponse, type OutgoingHttpHeaders } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

const OPTIONS: HelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      // Ionic's components set inline styles on their hosts.
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", 'data:'],
      manifestSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
};

/**
 * The headers helmet sets for these options. They depend on nothing in the request (no
 * nonces, no directive functions), so helmet runs once, on a response that is never sent.
 */
function securityHeaders(options: HelmetOptions): OutgoingHttpHeaders {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  helmet(options)(response.req, response, () => {});
  return response.getHeaders();
}

/**
 * Every answer (operations, errors, not-found, the built app) carries helmet's headers.
 * They are worked out once: building helmet's middleware for each request, as its
 * Fastify plugin does, was a tenth of a lookup's time.
 */
let computed: OutgoingHttpHeaders | undefined;

/** The security headers of every answer, worked out on first use. */
export function securityHeaderValues(): OutgoingHttpHeaders {
  return (computed ??= securityHeaders(OPTIONS));
}

export function installSecurityHeaders(app: FastifyInstance): void {
  const headers = securityHeaderValues();
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers(headers);
    done();
  });
}
