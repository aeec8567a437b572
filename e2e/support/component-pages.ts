import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { E2E_DIR } from './repo-paths';
import { serveFolder } from './static-server';

const ROOT = join(E2E_DIR, 'components');

export interface ComponentPages {
  /** Address of a harness page by its path under e2e/components, e.g. "windowed-card-list/plain.html". */
  url(page: string): string;
  close(): Promise<void>;
}

const htmlFiles = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? htmlFiles(join(folder, entry.name)) : entry.name.endsWith('.html') ? [join(folder, entry.name)] : [],
  );

/**
 * Builds the harness pages that show one component of the app on its own, and serves
 * them on a port of their own; no server of the app is involved.
 */
export async function startComponentPages(): Promise<ComponentPages> {
  const outDir = mkdtempSync(join(tmpdir(), 'balloon-components-'));
  const input = Object.fromEntries(htmlFiles(ROOT).map((file) => [relative(ROOT, file).replace(/\.html$/, ''), file]));
  await build({
    root: ROOT,
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { target: 'es2022', outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096, rollupOptions: { input } },
  });
  const site = await serveFolder(outDir);
  return {
    url: (page) => new URL(page, site.url).href,
    close: async () => {
      await site.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
