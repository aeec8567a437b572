/*
 * Answers HTTP on a loopback port: a POST gets a fixed answer for its path, else is passed on to
 * another server, else gets 404, while a request with another method is read as a file under the
 * root. Bodies go out through one send step, which gzips when both the option and the client allow
 * it and keeps packed bytes for reuse while the server lives. The caller gets the address once the
 * port is bound and must close the site to let the port go.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Sends every answer gzipped to a client that takes gzip, as a plain static server would. */
  gzip?: boolean;
  /** Where POSTs (the app's operations) are passed on to, so the same app works from this origin. */
  forwardTo?: string;
  /** Fixed answers by path, sent instead of passing the request on. */
  answers?: Map<string, Buffer>;
}

function bodyOf(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

async function forward(request: IncomingMessage, path: string, target: string): Promise<{ status: number; type: string; body: Buffer }> {
  const headers: Record<string, string> = {};
  // Just these two headers travel on; host, content-length and accept-encoding belong to the
  // client's own connection, and fetch sets its own.
  for (const name of ['content-type', 'authorization']) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const response = await fetch(`${target}${path}`, { method: 'POST', headers, body: new Uint8Array(await bodyOf(request)) });
  // fetch has already unpacked a compressed body, so its content-encoding is left behind and send
  // decides anew whether to gzip.
  return { status: response.status, type: response.headers.get('content-type') ?? 'application/json', body: Buffer.from(await response.arrayBuffer()) };
}

/** Serves one folder on a free loopback port, nothing outside it. */
export async function serveFolder(root: string, options: ServeOptions = {}): Promise<StaticSite> {
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const send = (status: number, type: string, body: Buffer, cacheKey?: string) => {
      if (options.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        // Files and fixed answers come with a key and are packed once; a forwarded answer has
        // none, since the same path can answer differently each time.
        let packed = cacheKey === undefined ? undefined : gzipped.get(cacheKey);
        if (!packed) {
          packed = gzipSync(body);
          if (cacheKey !== undefined) gzipped.set(cacheKey, packed);
        }
        response.writeHead(status, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' }).end(packed);
      } else {
        response.writeHead(status, { 'content-type': type }).end(body);
      }
    };
    if (request.method === 'POST') {
      const fixed = options.answers?.get(path);
      if (fixed) return send(200, 'application/json; charset=utf-8', fixed, `answer:${path}`);
      if (!options.forwardTo) return void response.writeHead(404).end();
      forward(request, path, options.forwardTo).then(
        (answer) => send(answer.status, answer.type, answer.body),
        () => response.writeHead(502).end(),
      );
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // The root is compared with a closing separator, so with root /srv/app the file
    // /srv/app-old/x.js gets 404 though its text starts alike; normalize has already resolved the
    // .. steps.
    if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => send(200, TYPES[extname(file)] ?? 'application/octet-stream', body, file),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free one, known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The static site got no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
