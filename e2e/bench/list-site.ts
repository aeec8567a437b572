import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { answerChecks } from '../../client/build-tools/answer-checks';

const SITE_ROOT = fileURLToPath(new URL('./gas-overview/', import.meta.url));

/**
 * Builds the list benches' pages (`app.html`, the app's own list screens; `floor.html`, plain
 * rows; `keystroke-floor.html`, a bare field) into a fresh folder and answers it; the caller
 * removes it.
 */
export async function buildListSite(pages: readonly ('app' | 'floor' | 'keystroke-floor')[]): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'balloon-list-bench-'));
  await build({
    root: SITE_ROOT,
    base: './',
    logLevel: 'warn',
    configFile: false,
    // The app's API client checks each answer with the checks built from the protocol.
    plugins: [answerChecks()],
    build: {
      target: 'es2022',
      outDir,
      emptyOutDir: true,
      // Each bench page is one bundle on purpose: nothing loads while it is measured.
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        input: Object.fromEntries(pages.map((name) => [name, join(SITE_ROOT, `${name}.html`)])),
        // The page imports the list views themselves, which the app's screen rows load on demand.
        checks: { ineffectiveDynamicImport: false },
      },
    },
  });
  return outDir;
}
