import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CLIENT_DIR, REPO_ROOT } from './repo-paths';

const DIST = join(CLIENT_DIR, 'dist');
const BUILD_INPUTS = [
  join(CLIENT_DIR, 'src'),
  join(CLIENT_DIR, 'public'),
  join(CLIENT_DIR, 'index.html'),
  join(CLIENT_DIR, 'vite.config.ts'),
  join(CLIENT_DIR, 'package.json'),
  join(REPO_ROOT, 'protocol', 'src'),
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** The built app is current when it was built after the last change to anything it is built from. */
export function clientBuildIsCurrent(): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return false;
  return statSync(index).mtimeMs >= Math.max(...BUILD_INPUTS.map(newestChange));
}

/**
 * Builds the app into client/dist when it is missing or older than its sources.
 * Other test runs may be serving client/dist at this moment, so the build goes to a scratch folder and is
 * merged in: hashed assets never clash, and index.html is swapped last, in one rename.
 */
export function ensureClientBuilt(): void {
  if (clientBuildIsCurrent()) return;
  const startedAt = new Date();
  const scratch = mkdtempSync(join(tmpdir(), 'balloon-client-'));
  try {
    const build = spawnSync('npm', ['run', 'build', '-w', 'client', '--', '--outDir', scratch, '--emptyOutDir'], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      timeout: 240_000,
    });
    if (build.status !== 0) {
      throw new Error(`Building the app failed (status ${build.status}):\n${build.stdout}\n${build.stderr}`);
    }
    mkdirSync(DIST, { recursive: true });
    for (const name of readdirSync(scratch)) {
      if (name !== 'index.html') cpSync(join(scratch, name), join(DIST, name), { recursive: true, force: true });
    }
    const incoming = join(DIST, `.index-${process.pid}.html`);
    cpSync(join(scratch, 'index.html'), incoming);
    // Stamped with the start of the build, so a source saved while it ran still counts as newer.
    utimesSync(incoming, startedAt, startedAt);
    renameSync(incoming, join(DIST, 'index.html'));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
