import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const FLOOR_ROOT = fileURLToPath(new URL('./floor/', import.meta.url));

/** Builds the floor page with the same bundler settings as the app, into a new temporary folder. */
export async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'balloon-floor-'));
  await build({
    root: FLOOR_ROOT,
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
  return outDir;
}
