import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build, type PluginOption } from 'vite';
import { answerChecks } from '../../client/build-tools/answer-checks';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { serveFolder } from '../support/static-server';

// The browser benches' common frame: their pages built with the app's bundler settings, served
// from a folder of their own, one headless Chromium for the runs, everything removed afterwards.

export interface BenchSite {
  /** The folder of the site's pages, as a URL (`new URL('./page-folder/', import.meta.url)`). */
  root: URL;
  /** The pages to build, by their HTML file's name without `.html`. */
  pages: readonly string[];
  /** Whether the pages use the app's API client, which checks each answer with the checks built from the protocol. */
  withAnswerChecks: boolean;
}

/** Builds the site's pages into a fresh temporary folder and answers it; `onBenchSite` removes it. */
export async function buildBenchSite(site: BenchSite): Promise<string> {
  const root = fileURLToPath(site.root);
  const outDir = mkdtempSync(join(tmpdir(), 'balloon-bench-site-'));
  const plugins: PluginOption[] = site.withAnswerChecks ? [answerChecks()] : [];
  await build({
    root,
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins,
    build: {
      target: 'es2022',
      outDir,
      emptyOutDir: true,
      // Each bench page is one bundle on purpose: nothing loads while it is measured.
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        input: Object.fromEntries(site.pages.map((name) => [name, join(root, `${name}.html`)])),
        // A page may import views the app's screen rows load on demand.
        checks: { ineffectiveDynamicImport: false },
      },
    },
  });
  return outDir;
}

/** Serves a built site, runs `use` with its address and a browser, then closes both and removes the folder. */
export async function onBenchSite(siteDir: string, use: (url: string, browser: Browser) => Promise<void>): Promise<void> {
  const site = await serveFolder(siteDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await use(site.url, browser);
  } finally {
    await browser.close();
    await site.close();
    rmSync(siteDir, { recursive: true, force: true });
  }
}

/** `promise`, or a failure naming `what` once `ms` have passed without it. */
export const timeLimited = <T>(promise: Promise<T>, what: string, ms: number): Promise<T> =>
  Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms).unref())]);

/** Ends the process with a failure if the bench named `name` is still running after `ms`. */
export function failAfter(name: string, ms: number): void {
  setTimeout(() => {
    console.error(`The ${name} benchmark did not finish within ${ms / 1000} s.`);
    process.exit(1);
  }, ms).unref();
}
