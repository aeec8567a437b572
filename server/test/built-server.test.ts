import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../build';
import { call, signIn, startServerProcess, type ServerProcess } from './server-process';
import { SQLITE } from './harness';

// The production build (`npm start` runs it): built into a copy of the repository's layout, so
// the app's files are found at ../../client/dist from the bundle and npm packages from
// node_modules, as in the checkout.
const REPO = fileURLToPath(new URL('../..', import.meta.url));

describe.skipIf(!SQLITE)('the built server', { timeout: 90_000 }, () => {
  let root: string;
  let server: ServerProcess | undefined;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'built-server-'));
    mkdirSync(join(root, 'server'));
    symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'));
    symlinkSync(join(REPO, 'server', 'node_modules'), join(root, 'server', 'node_modules'));
    mkdirSync(join(root, 'client', 'dist'), { recursive: true });
    writeFileSync(join(root, 'client', 'dist', 'index.html'), '<!doctype html><title>Balloon from the build</title>');
    await buildServer(join(root, 'server', 'dist'));
  });
  afterAll(() => {
    server?.child.kill('SIGKILL');
    rmSync(root, { recursive: true, force: true });
  });

  it('starts from dist/server.js, answers a lookup and a worker\'s heavy read, and serves the app beside it', async () => {
    server = await startServerProcess(`sqlite:${join(root, 'db.sqlite')}`, { CLIENT_DIST: '' }, join(root, 'server', 'dist', 'server.js'));
    expect(server.output.join('\n')).not.toContain('The app is not built yet');

    const token = await signIn(server, 'chief');
    const pilots = await call(server, 'getCommonPilotList', { CompanyName: 'Tolvane' }, token);
    expect(pilots.status).toBe(200);
    expect(pilots.body).toEqual(expect.arrayContaining([expect.objectContaining({ pilot_name: expect.any(String) })]));
    // A heavy list is read by a worker thread, whose file the build writes beside the server's.
    const reports = await call(server, 'getFlightReportInfo', { CompanyName: 'Tolvane' }, token);
    expect(reports.status).toBe(200);
    expect(Array.isArray(reports.body) && reports.body.length).toBeGreaterThan(0);

    const page = await fetch(server.url + '/');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Balloon from the build');
    expect(page.headers.get('content-security-policy')).toBeTruthy();

    server.child.kill('SIGTERM');
    expect(await server.exited).toEqual({ code: 0, signal: null });
  });
});
