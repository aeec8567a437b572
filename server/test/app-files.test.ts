/*
 * Runs the server against a small made-up client build in a temporary directory and checks the
 * caching, revalidation and compression headers of its answers. The build is written once and
 * shared, while a new server is started on it for each test and closed afterwards. Bodies are
 * compared with the texts of the build, which differ between a file and its pre-compressed copies,
 * so an answer shows its source.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE } from '../src/http/app-files';
import { SQLITE, startServer, type TestServer } from './harness';

/** A file of the build, over the compression threshold, so only a pre-compressed copy explains an encoded answer. */
const text = (name: string) => `/* ${name} */ ${'x'.repeat(2000)}`;

// Each pre-compressed copy holds a text of its own, so an answer shows which file was sent.
const BUILD: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>Balloon</title>${text('index')}`,
  'index.html.br': brotliCompressSync('index from .br'),
  'index.html.gz': gzipSync('index from .gz'),
  'assets/index-Ab12Cd34.js': text('bundle'),
  'assets/index-Ab12Cd34.js.br': brotliCompressSync('bundle from .br'),
  'assets/index-Ab12Cd34.js.gz': gzipSync('bundle from .gz'),
  'assets/index-Ef56Gh78.css': 'body{}',
  'assets/data/menu.json': '[{"title":"Gas"}]',
  'manifest.webmanifest': '{"name":"Balloon Operations"}',
  'sw.js': text('worker'),
  'workbox-9c191d2f.js': text('workbox'),
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
};

describe.skipIf(!SQLITE)('the built app files', () => {
  let dist: string;
  let server: TestServer;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'client-dist-'));
    // Names hold folders, so the parent is made first: assets/data/menu.json needs assets/data.
    // For index.html the parent is the build directory itself, which recursive accepts although it
    // exists.
    for (const [name, body] of Object.entries(BUILD)) {
      mkdirSync(dirname(join(dist, name)), { recursive: true });
      writeFileSync(join(dist, name), body);
    }
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  beforeEach(async () => {
    server = await startServer(SQLITE!, { clientDist: dist });
  });
  afterEach(() => server.close());

  // Reads the server variable when called, so a request goes to the server started for the running
  // test.
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

  // Neither the folder nor a hash-like name is enough for IMMUTABLE here: menu.json lies under
  // assets without a hash, and the workbox file has one but lies at the root. Both must be
  // revalidated.
  describe.each([
    { url: '/', cache: REVALIDATE },
    { url: '/index.html', cache: REVALIDATE },
    { url: '/assets/index-Ab12Cd34.js', cache: IMMUTABLE },
    { url: '/assets/index-Ef56Gh78.css', cache: IMMUTABLE },
    { url: '/assets/data/menu.json', cache: REVALIDATE },
    { url: '/manifest.webmanifest', cache: REVALIDATE },
    { url: '/sw.js', cache: REVALIDATE },
    { url: '/workbox-9c191d2f.js', cache: REVALIDATE },
    { url: '/icons/icon-192.png', cache: REVALIDATE },
  ])('$url', ({ url, cache }) => {
    // The cache header has to be the same whichever encoding is asked for, also where a .br or .gz
    // file is sent in place of the named one.
    it.each(['br', 'gzip', 'identity'])(`is sent with "${cache}" for Accept-Encoding %s`, async (accept) => {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cache);
    });

    // Decided while the tests are being collected, so the immutable addresses get no revalidation
    // test at all rather than a skipped one.
    if (cache === REVALIDATE) {
      it('carries an ETag that a revalidation answers with 304', async () => {
        const first = await get(url);
        const etag = first.headers.etag;
        // Has to come before the second request: a missing ETag would otherwise be sent as the
        // text "undefined".
        expect(etag).toBeTruthy();
        const again = await get(url, { 'if-none-match': String(etag) });
        expect(again.statusCode).toBe(304);
        expect(again.body).toBe('');
      });
    }
  });

  // With several encodings accepted, br is expected although gzip is listed first. With identity
  // the plain file is expected, even though both copies lie beside it.
  it.each([
    { url: '/', accept: 'br', encoding: 'br', body: 'index from .br' },
    { url: '/index.html', accept: 'gzip', encoding: 'gzip', body: 'index from .gz' },
    { url: '/assets/index-Ab12Cd34.js', accept: 'gzip, deflate, br, zstd', encoding: 'br', body: 'bundle from .br' },
    { url: '/assets/index-Ab12Cd34.js', accept: 'gzip', encoding: 'gzip', body: 'bundle from .gz' },
    { url: '/assets/index-Ab12Cd34.js', accept: 'identity', encoding: undefined, body: text('bundle') },
  ])('$url for Accept-Encoding "$accept" is the file made at build time ($encoding)', async ({ url, accept, encoding, body }) => {
    const res = await get(url, { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    // For identity the expected value is undefined, so the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers['content-type'])).toContain(url.endsWith('.js') ? 'javascript' : 'text/html');
    // Checked for the identity answer too: without Vary, a shared cache could hand a stored
    // encoding to a client that can't read it.
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    // The raw bytes are unpacked here, with the decoder of the expected encoding.
    const decode = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Buffer) => b;
    expect(decode(res.rawPayload).toString('utf8')).toBe(body);
  });

  // The build holds no .br or .gz for sw.js, and its text is over 2000 characters, so a gzip
  // answer has to be made by the server. Unpacking it must give back the whole text.
  it('a file without a copy made at build time is compressed as it is sent', async () => {
    const res = await get('/sw.js', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString('utf8')).toBe(text('worker'));
    expect(res.headers['cache-control']).toBe(REVALIDATE);
  });

});
