import { relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Files whose name carries a hash of their content: a changed file is a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is kept but asked about again each time (ETag), so a new version is seen at once. */
export const REVALIDATE = 'no-cache';

/**
 * The build puts its hashed bundles under "assets/". The app's data files ("assets/data/")
 * keep their names from one version to the next, and so do index.html, the manifest, the
 * icons and the service worker, which must never be kept unasked or a new version is missed.
 */
export function cacheControlFor(pathInBuild: string): string {
  const path = pathInBuild.split(sep).join('/');
  return path.startsWith('assets/') && !path.startsWith('assets/data/') ? IMMUTABLE : REVALIDATE;
}

const COMPRESSED_SUFFIX = /\.(br|gz)$/;

/** Serves the built app, with the .br and .gz files made beside each file at build time. */
export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    // A file whose name starts with a dot (an editor's or a tool's) is never part of the app.
    dotfiles: 'ignore',
    preCompressed: true,
    // Set per file below; the plugin's own header would be one rule for all.
    cacheControl: false,
    setHeaders(response, path) {
      const served = relative(root, path).replace(COMPRESSED_SUFFIX, '');
      response.setHeader('cache-control', cacheControlFor(served));
      // The same address answers with brotli, gzip or plain bytes by the request's Accept-Encoding.
      response.setHeader('vary', 'accept-encoding');
    },
  });
}
