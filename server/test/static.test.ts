/*
 * Drives the server with injected requests to check two things: how the built client is served as
 * static files, and which origins may call it from another site. Each test starts its own server,
 * because the client directory and the allowed origins are start-up settings, and leaves it in the
 * suite's `server` for `afterEach` to close. Both suites are skipped when no SQLite database is
 * configured.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SQLITE, startServer, type TestServer } from './harness';

describe.skipIf(!SQLITE)('the built app', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('is served at / with a strict Content-Security-Policy', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'client-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Balloon</title>');
    server = await startServer(SQLITE!, { clientDist: dist });
    const res = await server.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Balloon</title>');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    // `[^;]*` keeps the match inside the script-src directive: "script-src 'self' 'unsafe-inline'"
    // fails the test, while an unsafe source in a later directive does not.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('never serves a file whose name starts with a dot, nor one outside the build', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'client-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Balloon</title>');
    // The file really exists in the served directory, so a 404 for it means it was refused and not
    // merely missing.
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    server = await startServer(SQLITE!, { clientDist: dist });
    for (const url of ['/.env', '/%2e%2e/%2e%2e/etc/passwd', '/../../etc/passwd']) {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toMatch(/SECRET|root:/);
    }
  });
});

describe.skipIf(!SQLITE)('cross-origin requests', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Reads `server` when called, so a test must have started its server first.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/Actions/Get_Common_PilotList',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });

  it('are allowed for the configured origins only', async () => {
    server = await startServer(SQLITE!, { corsOrigins: ['capacitor://localhost'] });
    const allowed = await preflight('capacitor://localhost');
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    const other = await preflight('https://evil.example');
    // A refused origin shows as a missing header, which is what makes a browser block the call;
    // the status is not looked at.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('are not allowed at all by default', async () => {
    server = await startServer(SQLITE!);
    expect((await preflight('capacitor://localhost')).headers['access-control-allow-origin']).toBeUndefined();
  });
});
