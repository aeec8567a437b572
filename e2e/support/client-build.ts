import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from './repo-paths';

/**
 * Builds the app from the working tree into a new temporary folder and answers its path.
 * A build of its own per run: others rebuild client/dist at any time (emptying it first), which would
 * pull files away from under a running test. The build takes about a second.
 */
export function buildClientSnapshot(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'balloon-client-'));
  const build = spawnSync('npm', ['run', 'build', '-w', 'client', '--', '--outDir', outDir, '--emptyOutDir'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    timeout: 240_000,
  });
  if (build.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`Building the app failed (status ${build.status}):\n${build.stdout}\n${build.stderr}`);
  }
  return outDir;
}

export function removeClientSnapshot(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}
