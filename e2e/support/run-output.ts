import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIFACTS_DIR } from './repo-paths';

const RESULTS_DIR = join(ARTIFACTS_DIR, 'test-results');
const KEEP_MS = 24 * 3600_000;

/**
 * A results folder of this run's own. Playwright empties its output folder when a run starts, so runs that
 * overlap (several people testing in one tree) must not share one. Workers inherit the runner's environment,
 * so they all agree on the folder the runner picked.
 */
export function runOutputDir(env: NodeJS.ProcessEnv = process.env): string {
  env.E2E_RUN_ID ??= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
  return join(RESULTS_DIR, env.E2E_RUN_ID);
}

/** Removes the results of runs that ended long ago. */
export function pruneOldRunOutput(now = Date.now()): void {
  let names: string[];
  try {
    names = readdirSync(RESULTS_DIR);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(RESULTS_DIR, name);
    if (now - statSync(path).mtimeMs > KEEP_MS) rmSync(path, { recursive: true, force: true });
  }
}
