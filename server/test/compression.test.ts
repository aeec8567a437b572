/*
 * Checks how the server treats compression in both directions, through injected requests against a
 * fresh SQLite server for each test. Answers above COMPRESS_THRESHOLD are encoded as
 * Accept-Encoding allows and must decode to the uncompressed JSON, while smaller ones stay plain.
 * Request bodies are taken only uncompressed. Both suites are skipped when SQLITE is not set.
 */
import { brotliCompressSync, brotliDecompressSync, deflateSync, gunzipSync, gzipSync } from 'node:zlib';
import { OPERATIONS } from '@balloon/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPRESS_THRESHOLD } from '../src/app';
import { SQLITE, startServer, type TestServer } from './harness';

/**
 * Keyed by the `encoding` column of the cases below; `none` passes the bytes through, so every
 * case runs the same decode and compare steps.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe.skipIf(!SQLITE)('operation answers', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer(SQLITE!);
  });
  afterEach(() => server.close());

  /** Enough companies that the company list is well above the threshold. */
  async function addCompanies(count: number): Promise<void> {
    // The padded number makes each name distinct and equally long, so the size of the list grows
    // evenly with the count.
    const rows = Array.from({ length: count }, (_, i) => ({ name: `Balloon Company Number ${String(i).padStart(4, '0')}` }));
    await server.db.insertInto('companies').values(rows).execute();
  }

  // Without an argument the header is left out altogether, rather than sent empty, which gives the
  // plain answer that the others are measured against.
  const companyList = (acceptEncoding?: string) =>
    server.app.inject({
      method: 'POST',
      url: OPERATIONS.getCompanyNames.path,
      headers: { 'content-type': 'application/json', ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
      payload: '',
    });

  it.each([
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    // What Chromium sends: brotli is preferred where both are taken.
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'br;q=0.1, gzip;q=0.9', encoding: 'gzip' },
    { accept: 'identity', encoding: 'none' },
    { accept: undefined, encoding: 'none' },
  ])('above the threshold, Accept-Encoding $accept gets $encoding, which decodes to the same JSON', async ({ accept, encoding }) => {
    await addCompanies(200);
    const plain = await companyList();
    const expected = plain.json<{ company_name: string }[]>();
    expect(expected).toHaveLength(200);
    // Guards the test itself: if the list fell below the threshold, the cases expecting an
    // encoding would fail for a reason that has nothing to do with negotiation.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD);

    const res = await companyList(accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // The raw bytes are needed here, since reading a compressed body as text would damage it
    // before decoding.
    const decoded = decoders[encoding]!(res.rawPayload);
    expect(JSON.parse(decoded.toString('utf8'))).toEqual(expected);
    if (encoding !== 'none') {
      // The names differ only in four digits, so they shrink far; a quarter is a loose bound that
      // still shows real compression.
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      // Without Vary, a shared cache could hand a brotli answer to a client that never asked for
      // one.
      expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    }
  });

  it('below the threshold go as they are', async () => {
    await addCompanies(2);
    // The client takes both gzip and brotli, so size alone can explain the plain answer.
    const res = await companyList('gzip, deflate, br');
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toHaveLength(2);
  });
});

describe.skipIf(!SQLITE)('request bodies', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer(SQLITE!);
  });
  afterEach(() => server.close());

  // The compressed payloads below are valid encodings of this same sign-in, so their refusal comes
  // from the encoding and not from broken content.
  const body = JSON.stringify({ CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: 'x' });
  const signIn = (encoding: string | undefined, payload: string | Buffer) =>
    server.app.inject({
      method: 'POST',
      url: OPERATIONS.createSession.path,
      headers: { 'content-type': 'application/json', ...(encoding === undefined ? {} : { 'content-encoding': encoding }) },
      payload,
    });

  // The app never compresses a request, so none is unpacked: a compressed body is refused and says why.
  it.each([
    { encoding: 'gzip', payload: gzipSync(body) },
    { encoding: 'br', payload: brotliCompressSync(body) },
    { encoding: 'deflate', payload: deflateSync(body) },
  ])('refuse a body sent with Content-Encoding $encoding', async ({ encoding, payload }) => {
    const res = await signIn(encoding, payload);
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ code: 'unsupportedMediaType', message: `Send the body uncompressed: Content-Encoding "${encoding}" is not accepted.` });
  });

  it.each([{ encoding: undefined }, { encoding: 'identity' }])('read a plain body (Content-Encoding $encoding)', async ({ encoding }) => {
    const res = await signIn(encoding, body);
    // No such company: the body was read, and answered as a sign-in.
    expect(res.statusCode).toBe(401);
  });
});
