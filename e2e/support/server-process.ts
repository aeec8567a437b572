import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port';
import { SERVER_DIR } from './repo-paths';

export interface RunningServer {
  baseURL: string;
  /** The server's SQLite file, for benchmarks that fill it beyond the demo data. */
  databaseFile: string;
  /** Stops the server and deletes its database; safe to call twice. */
  stop(): Promise<void>;
}

/** Where the global setup leaves the path of the run's build of the app. */
export const CLIENT_DIST_VARIABLE = 'E2E_CLIENT_DIST';

const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the real server (server/src/server.ts) on a free loopback port with a throwaway SQLite database
 * that the demo data fills, serving the given build of the app, and resolves once it answers HTTP.
 */
export async function startServer(options: { demoPassword: string; clientDist: string }): Promise<RunningServer> {
  const folder = mkdtempSync(join(tmpdir(), 'balloon-e2e-'));
  const databaseFile = join(folder, 'balloon.sqlite');
  const port = await freePort();
  const output: string[] = [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${databaseFile}`,
      DEMO_PASSWORD: options.demoPassword,
      DEMO_PASSWORD_FILE: join(folder, 'demo-password'),
      LOG_LEVEL: 'warn',
      CLIENT_DIST: options.clientDist,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // A worker that dies without teardown still takes its server with it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited(child);
      clearTimeout(timer);
    }
    rmSync(folder, { recursive: true, force: true });
  };

  const baseURL = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(baseURL))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      const why = child.exitCode !== null ? `exited with status ${child.exitCode}` : 'did not answer in time';
      throw new Error(`The server ${why}:\n${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { baseURL, databaseFile, stop };
}
