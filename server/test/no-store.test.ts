/*
 * Checks the `cache-control` header the server sends: `no-store` on POSTed operations whether they
 * succeed or fail, and other values for the files of a client directory. The first suite runs once
 * per entry in `DATABASES`, its tests sharing one server and one company's session token. The
 * second runs only where `SQLITE` is set and serves a small temporary directory it writes itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS, OPERATION_NAMES } from '@balloon/protocol';
import { DATABASES, SQLITE, addCompanyWithSession, post, startServer, type TestCompany, type TestServer } from './harness';

// Operation answers carry personal data: none may be kept by a browser, proxy or service
// worker, whatever the answer is.
for (const database of DATABASES) {
  describe(`operation answers are never stored (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    // Filled by the per-operation tests and read in `afterAll`, so running only the
    // unknown-address cases leaves it empty and fails the suite there.
    const statuses = new Set<number>();
    beforeAll(async () => {
      server = await startServer(database);
      tolvane = await addCompanyWithSession(server, 'Tolvane');
    });
    afterAll(async () => {
      await server.close();
      // The table met answers and refusals alike, not only one kind.
      expect([...statuses]).toEqual(expect.arrayContaining([200, 400, 401]));
    });

    // No single status is asserted, since it varies by operation; the header must hold for all
    // three answers. The last goes through `inject` so that the broken body `{` is sent raw.
    it.each(OPERATION_NAMES)('%s, signed in, signed out and sent no JSON', async (name) => {
      const path = OPERATIONS[name].path;
      const answers = [
        await post(server, path, { CompanyName: 'Tolvane' }, tolvane.token),
        await post(server, path, {}),
        await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json', authorization: `Bearer ${tolvane.token}` }, payload: '{' }),
      ];
      for (const answer of answers) {
        statuses.add(answer.statusCode);
        expect(answer.headers['cache-control'], `${answer.statusCode} ${answer.body.slice(0, 80)}`).toBe('no-store');
      }
    });

    // In the second address the final escape `%A` has one hex digit instead of two, so
    // percent-decoding fails.
    it.each([
      { answer: 'an unknown operation', url: '/Actions/Nothing' },
      { answer: 'an address that does not decode', url: '/Actions/%E0%A4%A' },
    ])('and neither is $answer', async ({ url }) => {
      const answer = await post(server, url, {});
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.headers['cache-control']).toBe('no-store');
    });
  });
}

describe.skipIf(!SQLITE)('the built app keeps its own caching', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'client-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Balloon</title>');
    writeFileSync(join(dist, 'assets', 'index-3f2a9c.js'), 'export {};');
    server = await startServer(SQLITE!, { clientDist: dist });
  });
  afterAll(async () => {
    // Close the server before deleting the directory it serves from.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // `no-cache` lets a browser keep the page but makes it revalidate before each reuse. The asset
  // may be reused for 31536000 s (365 days) unasked, so its content must not change under the same
  // name.
  it.each([
    { file: '/', caching: 'no-cache' },
    { file: '/assets/index-3f2a9c.js', caching: 'public, max-age=31536000, immutable' },
  ])('$file: $caching', async ({ file, caching }) => {
    const answer = await server.app.inject({ method: 'GET', url: file });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(caching);
  });
});
