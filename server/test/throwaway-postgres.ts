import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A PostgreSQL cluster that a test starts for itself, to do to it what no shared one may
// suffer (stop it). Made as .ci/run makes its own: as root it runs as the postgres user.

const ROOT = '/usr/lib/postgresql';

/** The newest PostgreSQL's programs on this machine, or undefined without them. */
export const POSTGRES_BIN: string | undefined = (() => {
  if (!existsSync(ROOT)) return undefined;
  const versions = readdirSync(ROOT).filter((version) => existsSync(join(ROOT, version, 'bin', 'initdb')));
  const newest = versions.sort((a, b) => Number(a) - Number(b)).at(-1);
  return newest === undefined ? undefined : join(ROOT, newest, 'bin');
})();

export interface ThrowawayCluster {
  url: string;
  /** Stops (SIGSTOP) every process of the cluster: the postmaster and each backend. */
  pause(): void;
  /** Lets them run again (SIGCONT). */
  resume(): void;
  /** Stops the cluster for good and deletes it; safe to call whatever state it is in. */
  remove(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The process ids of the postmaster and of every process it started. */
function clusterProcesses(postmaster: number): number[] {
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        // The parent's id is the second field after the command name in parentheses.
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

export async function startThrowawayCluster(bin: string): Promise<ThrowawayCluster> {
  const dir = mkdtempSync(join(tmpdir(), 'stall-pg-'));
  const asRoot = process.getuid?.() === 0;
  const run = (command: string) =>
    asRoot ? execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', command], { stdio: 'pipe' }) : execFileSync('/bin/sh', ['-c', command], { stdio: 'pipe' });
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, uid, -1);
  }
  const data = join(dir, 'data');
  const stopCluster = () => run(`'${bin}/pg_ctl' -D '${data}' -m immediate stop`);
  let postmaster: number | undefined;
  const signalAll = (signal: NodeJS.Signals) => {
    if (postmaster === undefined) return;
    for (const pid of clusterProcesses(postmaster)) {
      try {
        process.kill(pid, signal);
      } catch {
        // a backend that ended meanwhile
      }
    }
  };
  try {
    const port = await freePort();
    run(`'${bin}/initdb' -D '${data}' -A trust -U postgres`);
    run(`'${bin}/pg_ctl' -D '${data}' -o '-p ${port} -k ${dir} -c listen_addresses=127.0.0.1' -l '${dir}/log' -w start`);
    postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      pause: () => signalAll('SIGSTOP'),
      resume: () => signalAll('SIGCONT'),
      remove() {
        signalAll('SIGCONT');
        try {
          stopCluster();
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    try {
      stopCluster();
    } catch {
      // never started
    }
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
