import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import type { Db } from './db/database';
import type { Config } from './config';
import { defineRemainingAsNotImplemented, type Services } from './http/operation';
import { serveAppFiles } from './http/app-files';
import { installErrorHandling, installJsonParser } from './http/plumbing';
import { installSecurityHeaders } from './http/security-headers';
import { installStopAnswers } from './http/stopping';
import { answerClientError, answerFrameworkError } from './http/framework-errors';
import { RequestLog } from './http/request-log';
import { registerRoutes } from './routes/index';
import { readFromNow } from './db/sqlite-statements';
import { writeTransactions } from './db/commit-batches';
import { sharedHashPool, type HashPool } from './auth/hash-pool';
import { COMPRESS_THRESHOLD } from './heavy-reads/encodings';
import { HeavyReads } from './heavy-reads/heavy-reads';

export interface AppOptions {
  db: Db;
  config: Config;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  hashPool?: HashPool;
}

export const BODY_LIMIT = 100 * 1024;
export { COMPRESS_THRESHOLD };

/** Builds the application; only `server.ts` listens. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    // Each request gets one line of our own instead of Fastify's two.
    logController: new RequestLog(),
    // Requests that arrive while the server stops get our own answer (`http/stopping.ts`).
    return503OnClosing: false,
    // Only named proxies are believed about the client's address (`request.ip`).
    trustProxy: options.config.trustProxy.length > 0 ? options.config.trustProxy : false,
    // A member of the wrong JSON type is an error, never silently converted. A member a
    // body schema does not name is refused, named as it was sent: dropped, a misspelt
    // member would take what was typed into its field with it without a word.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  });
  const services: Services = {
    db: options.db,
    config: options.config,
    now: options.now ?? Date.now,
    hashPool: options.hashPool ?? sharedHashPool,
    write: writeTransactions(options.db),
    heavyReads: new HeavyReads(options.db),
  };
  app.addHook('onClose', () => services.heavyReads.close());

  // Each request reads the database as it is from its arrival on, never an earlier request's view.
  app.addHook('onRequest', (_request, _reply, done) => {
    readFromNow(options.db);
    done();
  });
  installJsonParser(app);
  installErrorHandling(app);
  installSecurityHeaders(app);
  installStopAnswers(app);
  // Before every route: the plugin adds itself to the routes defined after it. Brotli
  // first where the client takes both; gzip for the rest.
  await app.register(compress, { global: true, threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] });

  if (options.config.corsOrigins.length > 0) {
    // Retry-After is exposed so the app on another origin can say how long a limited sign-in waits.
    await app.register(cors, { origin: options.config.corsOrigins, methods: ['POST'], exposedHeaders: ['Retry-After'] });
  }

  registerRoutes(app, services);
  defineRemainingAsNotImplemented(app, services);

  if (options.config.clientDist) {
    await serveAppFiles(app, options.config.clientDist);
  }
  return app;
}
