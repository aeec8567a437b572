/*
 * Runs the server and the admin command line as child processes and gives tests a small HTTP
 * client for the server. `startServerProcess` learns the address from what the child prints, and
 * `call` and `signIn` send their requests there. The caller owns the returned child and has to end
 * it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { OPERATIONS, type OperationName } from '@balloon/protocol';

// The real server as a child process (`src/server.ts` through tsx, or a build of it), for
// the tests of starting, stopping and being killed.

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
/**
 * Handed to the server through its environment and sent again by `signIn`, so both sides use the
 * same value.
 */
export const DEMO_PASSWORD = 'Process-Test-Pass-2026';

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  /** Everything it printed, standard output and error. */
  output: string[];
  /**
   * `code` is null when a signal ended the process, and `signal` is null when it exited by itself.
   */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** `built`: the path of a built `server.js` to run instead of the TypeScript. */
export function startServerProcess(databaseUrl: string, env: NodeJS.ProcessEnv = {}, built?: string): Promise<ServerProcess> {
  // Port 0 lets the system choose a free port, so servers can run side by side. `env` is spread
  // last and overrides these settings.
  const child = spawn(process.execPath, built ? [built] : ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', DEMO_PASSWORD, DATABASE_URL: databaseUrl, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  // Listening begins right after the spawn, so an early exit is not missed and a test may await
  // this after the fact.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    const onText = (chunk: Buffer) => {
      output.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      const open = output.map((line) => /^Open (http:\/\/\S+) in/.exec(line)).find(Boolean);
      if (open) resolve({ child, url: open[1]!, output, exited });
    };
    child.stdout.on('data', onText);
    child.stderr.on('data', onText);
    // Once the address is found the promise is settled, so this rejection has no effect on a
    // later, ordinary stop.
    void exited.then(({ code, signal }) => reject(new Error(`the server ended before it listened (${code ?? signal}): ${output.join('\n')}`)));
  });
}

export async function call(server: ServerProcess, op: OperationName, body: unknown, token?: string) {
  const res = await fetch(server.url + OPERATIONS[op].path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

export async function signIn(server: ServerProcess, user: string): Promise<string> {
  const res = await call(server, 'createSession', { CompanyName: 'Tolvane', staff_user: user, staff_pass: DEMO_PASSWORD });
  // Unlike `call`, which hands back any status, this throws, so a failed sign-in is reported where
  // it happens.
  if (res.status !== 200) throw new Error(`sign-in of ${user} answered ${res.status}: ${JSON.stringify(res.body)}`);
  return (res.body as { token: string }).token;
}

/** `src/admin/cli.ts ARGS` on the database, with `input` on its standard input. */
export function runAdminProcess(databaseUrl: string, args: string[], input = ''): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATABASE_URL: databaseUrl },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  // Standard input is closed even when `input` is empty, so a command that reads to the end does
  // not wait forever.
  child.stdin.end(input);
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}
