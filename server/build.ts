// `npm run build -w server`: the server as JavaScript for production, so it does not carry a
// TypeScript compiler in memory. One ESM file per entry (src/server.ts and every
// src/**/*.worker.ts), side by side in dist/: a worker's file is found beside the server's.
// npm packages stay outside the bundle and load from node_modules; the workspace protocol
// package is TypeScript and goes inside.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const SERVER_DIR = fileURLToPath(new URL('.', import.meta.url));
export const DIST_DIR = join(SERVER_DIR, 'dist');

const packagesOf = (file: string): string[] => {
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as { dependencies?: object; devDependencies?: object };
  return [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})];
};

/** Each entry's source and the name of its file in dist/ (without .js). */
export function entries(): Array<{ in: string; out: string }> {
  const workers = readdirSync(join(SERVER_DIR, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.worker.ts'))
    .map((file) => ({ in: join(SERVER_DIR, 'src', file), out: basename(file, '.ts') }));
  const all = [{ in: join(SERVER_DIR, 'src', 'server.ts'), out: 'server' }, ...workers];
  const names = all.map((entry) => entry.out);
  const twice = names.find((name, index) => names.indexOf(name) !== index);
  if (twice) throw new Error(`two entries would both be dist/${twice}.js: give one worker file another name`);
  return all;
}

/** Builds every entry into `outdir` (emptied first); answers the files written. */
export async function buildServer(outdir = DIST_DIR, entryPoints = entries()): Promise<string[]> {
  const external = [...new Set([...packagesOf(join(SERVER_DIR, 'package.json')), ...packagesOf(join(SERVER_DIR, '../protocol/package.json'))])].filter(
    (name) => name !== '@balloon/protocol',
  );
  rmSync(outdir, { recursive: true, force: true });
  const result = await build({
    entryPoints,
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external,
    // Bundled CommonJS-style code asks for `require`, which an ES module does not have.
    banner: { js: "import { createRequire as __balloonRequire } from 'node:module'; const require = __balloonRequire(import.meta.url);" },
    metafile: true,
    logLevel: 'warning',
  });
  return Object.keys(result.metafile.outputs);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const written = await buildServer();
  console.log(`Built ${written.join(', ')}`);
}
