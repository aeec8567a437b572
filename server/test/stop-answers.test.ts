/*
 * Checks that a server on which `beginStop` has run gives a lookup, a sign-in, a static file and
 * an unknown path one and the same 503. The cases share a single server, stopped in the set-up and
 * closed only after the last of them, so none of them may rely on a normal answer.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { beginStop } from '../src/http/stopping';
import { SQLITE, addCompanyWithSession, startServer, type TestCompany, type TestServer } from './harness';

// Whatever a request asks for once the stop has begun, it gets the same busy answer.
describe.skipIf(!SQLITE)('requests that arrive while the server stops', () => {
  let server: TestServer;
  let tolvane: TestCompany;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'client-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Balloon</title>');
    server = await startServer(SQLITE!, { clientDist: dist });
    tolvane = await addCompanyWithSession(server, 'Tolvane');
    // Must stay last in the set-up: the company and its session are made while the server still
    // works normally.
    beginStop(server.app);
  });
  // The server is closed before the directory it serves from is deleted.
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    { asks: 'a lookup', method: 'POST', url: OPERATIONS.getCommonPilotList.path, signedIn: true },
    { asks: 'a sign-in', method: 'POST', url: OPERATIONS.createSession.path, signedIn: false },
    { asks: 'an app file', method: 'GET', url: '/', signedIn: false },
    { asks: 'an unknown path', method: 'POST', url: '/Actions/Nothing', signedIn: false },
  ] as const)('$asks: 503 in our shape, with Retry-After, the security headers and Connection: close', async ({ method, url, signedIn }) => {
    // The lookup carries the token of a real session, so its 503 cannot stem from a missing
    // sign-in; the sign-in and the unknown path send none and must get the same answer.
    const answer = await server.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: `Bearer ${tolvane.token}` } : {}) },
      ...(method === 'POST' ? { payload: '{}' } : {}),
    });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ code: 'serverBusy', message: 'The server is restarting. Try again in a few seconds.' });
    expect(answer.headers).toMatchObject({
      'retry-after': '5',
      connection: 'close',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });
});
