// `tsx bench/memory.ts`: the server's memory against the bare Fastify peer's, both compiled and
// started as processes on one SQLite file: resident set size (process-wide, so worker threads
// count) once started and idle, and after 100,000 shared lookups.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { OPERATIONS } from '@balloon/protocol';
import { buildServer, DIST_DIR } from '../build';
import { printRows, type Row } from './rows';

const LOOKUPS = Number(process.env.BENCH_LOOKUPS ?? 100_000);
/** Node's flags as `npm start` gives them, so the server is measured as it runs. */
const START_FLAGS = (() => {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: { start: string } };
  const flags = /\bnode ((?:--\S+ )*)dist\/server\.js/.exec(manifest.scripts.start);
  if (!flags) throw new Error(`the start script does not run node dist/server.js: ${manifest.scripts.start}`);
  return flags[1]!.trim().split(' ').filter(Boolean);
})();
const IDLE_MS = 3_000;
const GOAL = { atMost: 1.5 };

interface Started {
  child: ChildProcess;
  url: string;
}

/** Starts `node file args`, draining its output, and resolves with the first URL `pattern` finds in it. */
function start(file: string, args: string[], env: NodeJS.ProcessEnv, pattern: RegExp, flags: string[] = []): Promise<Started> {
  const child = spawn(process.execPath, [...flags, file, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let seen = '';
  let listening = false;
  return new Promise((resolve, reject) => {
    // Read to the end (a full pipe would stall the process), kept only until it listens.
    const onText = (chunk: Buffer) => {
      if (listening) return;
      seen += chunk.toString('utf8');
      const found = pattern.exec(seen);
      if (found) {
        listening = true;
        resolve({ child, url: found[1]! });
      }
    };
    child.stdout!.on('data', onText);
    child.stderr!.on('data', onText);
    child.once('exit', (code) => reject(new Error(`${file} ended (${code}) before it listened: ${seen}`)));
  });
}

/** Resident set size of a process, all its threads, in MB. */
function residentMb(child: ChildProcess): number {
  const line = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
  if (!line) throw new Error(`no resident size for process ${child.pid}`);
  return Number(line[1]) / 1024;
}

async function lookups(url: string, token: string, amount: number): Promise<void> {
  const result = await autocannon({
    url: url + OPERATIONS.getCommonPilotList.path,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ CompanyName: 'Tolvane' }),
    connections: 10,
    amount,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} answers outside 2xx and ${result.errors} errors`);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (value: number) => `${value.toFixed(1)} MB`;

async function main(): Promise<void> {
  await buildServer();
  const peerDir = join(DIST_DIR, 'bench');
  await buildServer(peerDir, [{ in: new URL('./fastify-peer.ts', import.meta.url).pathname, out: 'fastify-peer' }]);
  const folder = mkdtempSync(join(tmpdir(), 'balloon-memory-'));
  const file = join(folder, 'bench.sqlite');
  const password = randomBytes(12).toString('base64url');
  const running: ChildProcess[] = [];
  try {
    const serverEnv = { DATABASE_URL: `sqlite:${file}`, PORT: '0', HOST: '127.0.0.1', DEMO_PASSWORD: password, CLIENT_DIST: '' };
    const startServer = () => start(join(DIST_DIR, 'server.js'), [], serverEnv, /^Open (http:\/\/\S+) in/m, START_FLAGS);
    // The first start makes and seeds the file (hashing the demo passwords); measured is a
    // start on a database that has its data, as every start after the first. The peer opens it after.
    const seeding = await startServer();
    const seeded = new Promise((resolve) => seeding.child.once('exit', resolve));
    seeding.child.kill('SIGTERM');
    await seeded;
    const server = await startServer();
    running.push(server.child);
    const peer = await start(join(peerDir, 'fastify-peer.js'), [file], {}, /"url":"(http:\/\/[^"]+)"/);
    running.push(peer.child);
    await pause(IDLE_MS);
    const idle = { server: residentMb(server.child), peer: residentMb(peer.child) };

    const signIn = await fetch(server.url + OPERATIONS.createSession.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: password }),
    });
    if (signIn.status !== 200) throw new Error(`the sign-in answered ${signIn.status}`);
    const { token } = (await signIn.json()) as { token: string };
    await lookups(server.url, token, LOOKUPS);
    await lookups(peer.url, token, LOOKUPS);
    await pause(IDLE_MS);
    const after = { server: residentMb(server.child), peer: residentMb(peer.child) };

    const rows: Row[] = [
      { name: 'server memory (RSS), idle', value: mb(idle.server), floor: `bare Fastify peer: ${mb(idle.peer)}`, ratio: idle.server / idle.peer, goal: GOAL },
      { name: `server memory (RSS), after ${LOOKUPS.toLocaleString('en')} lookups`, value: mb(after.server), floor: `bare Fastify peer: ${mb(after.peer)}`, ratio: after.server / after.peer, goal: GOAL },
    ];
    printRows('Memory of the compiled server and the peer, each its own process (worker threads included)', rows);
  } finally {
    for (const child of running) child.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
