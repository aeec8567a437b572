/**
 * The file of a worker entry `src/<path>.worker.ts`, e.g. `workerUrl('db/read.worker')`. Run from
 * the TypeScript (tsx, tests) it is that source; run from the build it is `dist/read.worker.js`,
 * beside `dist/server.js`, since the build writes every entry into one folder.
 */
export function workerUrl(path: string): URL {
  if (!path.endsWith('.worker')) throw new Error(`a worker entry's name ends in ".worker": ${path}`);
  const built = !import.meta.url.endsWith('.ts');
  return built ? new URL(`./${path.slice(path.lastIndexOf('/') + 1)}.js`, import.meta.url) : new URL(`./${path}.ts`, import.meta.url);
}
