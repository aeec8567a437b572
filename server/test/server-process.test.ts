import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { DEMO_PASSWORD, call, signIn, startServerProcess, type ServerProcess } from './server-process';
import { SQLITE } from './harness';
import { IDLE_QUIET_MS } from '../src/http/connection-drain';

let dir: string;
const running: ServerProcess[] = [];
afterEach(() => {
  for (const server of running.splice(0)) server.child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<ServerProcess> {
  const server = await startServerProcess(`sqlite:${join(dir, 'db.sqlite')}`);
  running.push(server);
  return server;
}

// Each case starts the real server (a build of its own, the demo seeded, scrypt hashes) twice.
describe.skipIf(!SQLITE)('the server process', { timeout: 90_000 }, () => {
  it('says where to open the app and names the demo accounts at every start, never their password', async () => {
    dir = mkdtempSync(join(tmpdir(), 'process-'));
    for (const start_ of ['first start', 'restart']) {
      const server = await start();
      const printed = server.output.join('\n');
      expect(printed, start_).toMatch(/^Open http:\/\/127\.0\.0\.1:\d+ in a phone-sized browser window\.$/m);
      expect(printed, start_).toContain('Demo accounts of "Tolvane": chief, pilot1, pilot2, driver1, driver2, gaschief.');
      expect(printed, start_).toContain('Demo accounts of "Skylark Ballooning": chief.');
      expect(printed, start_).not.toContain(DEMO_PASSWORD);
      server.child.kill('SIGTERM');
      expect(await server.exited).toEqual({ code: 0, signal: null });
    }
  });

  it('answers and stores a save in flight at SIGTERM, then exits 0 and takes no new requests', async () => {
    dir = mkdtempSync(join(tmpdir(), 'process-'));
    const server = await start();
    // A sign-in checks its password for a good while: it is surely in flight at the signal.
    const inFlight = call(server, 'createSession', { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: DEMO_PASSWORD });
    await new Promise((resolve) => setTimeout(resolve, 40));
    server.child.kill('SIGTERM');
    const answer = await inFlight;
    expect(answer.status).toBe(200);
    const { token } = answer.body as { token: string };
    expect(await server.exited).toEqual({ code: 0, signal: null });
    await expect(fetch(server.url)).rejects.toThrow();

    // The session it answered was stored: the token opens the company's lists after a restart.
    const again = await start();
    const pilots = await call(again, 'getCommonPilotList', { CompanyName: 'Tolvane' }, token);
    expect(pilots.status).toBe(200);
    expect(await signIn(again, 'pilot1')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('answers every request under load at SIGTERM, or refuses it in our shape; no connection is reset', async () => {
    dir = mkdtempSync(join(tmpdir(), 'process-'));
    const server = await start();
    const token = await signIn(server, 'chief');
    const agent = new Agent({ keepAlive: true, maxSockets: 16 });
    const answers: Array<{ status: number; headers: IncomingHttpHeaders; body: string }> = [];
    const failures: string[] = [];
    const url = new URL(server.url + OPERATIONS.getCommonPilotList.path);
    // When each kept-alive connection last had an answer, by this client's clock.
    const lastAnswer = new WeakMap<Socket, number>();
    const once = () =>
      new Promise<boolean>((resolve) => {
        const sentAt = performance.now();
        const sent = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => {
            if (socket) lastAnswer.set(socket, performance.now());
            answers.push({ status: res.statusCode!, headers: res.headers, body });
            resolve(true);
          });
        });
        // A refused connection is the stopped server. A connection the stop closed after its
        // quiet time may meet a request sent at that very moment (on a loaded machine this
        // client can itself be late by that much): half the quiet time, by this client's own
        // clock, tells that apart from a connection cut while it was in use.
        let socket: Socket | undefined;
        sent.on('socket', (s: Socket) => (socket = s));
        sent.on('error', (error: NodeJS.ErrnoException) => {
          const last = socket ? lastAnswer.get(socket) : undefined;
          const closedWhenQuiet = last !== undefined && sentAt - last >= IDLE_QUIET_MS / 2;
          if (error.code !== 'ECONNREFUSED' && !closedWhenQuiet) failures.push(`${error.code}: ${error.message}`);
          resolve(false);
        });
        sent.end('{}');
      });
    // Half the clients send again at once, half after a pause, so a kept-alive connection
    // is idle now and then and its next request arrives after the stop began.
    const client = async (pause: number) => {
      while (await once()) if (pause > 0) await new Promise((resolve) => setTimeout(resolve, Math.random() * pause));
    };
    const clients = Array.from({ length: 12 }, (_, i) => client(i % 2 === 0 ? 0 : 300));
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    server.child.kill('SIGTERM');
    await Promise.all(clients);
    agent.destroy();

    expect(failures).toEqual([]);
    expect(await server.exited).toEqual({ code: 0, signal: null });
    const refused = answers.filter((a) => a.status !== 200);
    expect(answers.length - refused.length).toBeGreaterThan(100);
    expect(refused.length).toBeGreaterThan(0);
    for (const answer of refused) {
      expect(answer.status).toBe(503);
      expect(JSON.parse(answer.body)).toEqual({ code: 'serverBusy', message: 'The server is restarting. Try again in a few seconds.' });
      expect(answer.headers).toMatchObject({ 'retry-after': '5', connection: 'close', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
      expect(answer.headers['content-security-policy']).toMatch(/^default-src 'self';/);
    }
  });
});
