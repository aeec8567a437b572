import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';

export interface ShippedBytes {
  files: number;
  raw: number;
  gzip: number;
}

export interface ShippedFile {
  path: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
}

export interface StartFigures {
  js: ShippedBytes;
  css: ShippedBytes;
  /** Every JavaScript and CSS file of the first screen, largest first. */
  files: ShippedFile[];
  /** The JavaScript and CSS asked for once the first screen was usable (what loads for later use). */
  later: ShippedFile[];
  /** Milliseconds from navigation to an interactive sign-in screen, one per run. */
  times: number[];
}

const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 60_000;

function kindOf(response: Response): 'js' | 'css' | undefined {
  const type = response.headers()['content-type'] ?? '';
  if (/javascript/.test(type)) return 'js';
  if (/text\/css/.test(type)) return 'css';
  return undefined;
}

/**
 * The user-name field is there, visible (opacity and visibility of every ancestor included), enabled, and
 * the topmost element under its centre, so a tap would reach it.
 */
function signInIsInteractive(): number | false {
  const input = document.querySelector<HTMLInputElement>('input[placeholder="User Name"]');
  if (!input || input.disabled) return false;
  if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = input.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (hit !== input) return false;
  return performance.now();
}

/** One cold start in a fresh context (empty cache and storage) with the CPU slowed down. */
async function coldStart(
  browser: Browser,
  url: string,
): Promise<{ ms: number; loaded: Map<string, { kind: 'js' | 'css'; body: Buffer }>; early: Set<string> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const loaded = new Map<string, { kind: 'js' | 'css'; body: Buffer }>();
    const bodies: Promise<void>[] = [];
    page.on('response', (response) => {
      const kind = kindOf(response);
      if (kind) bodies.push(response.body().then((body) => void loaded.set(response.url(), { kind, body })));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const ready = await page.waitForFunction(signInIsInteractive, undefined, { polling: 'raf', timeout: RUN_TIMEOUT_MS });
    const ms = (await ready.jsonValue()) as number;
    // The first screen's files are those asked for before it was usable; what is asked for later
    // (the components of later use) is loaded, and shown apart.
    const early = new Set(
      await page.evaluate(
        (readyAt) => performance.getEntriesByType('resource').filter((entry) => entry.startTime <= readyAt).map((entry) => entry.name),
        ms,
      ),
    );
    await page.waitForLoadState('networkidle', { timeout: RUN_TIMEOUT_MS });
    await Promise.all(bodies);
    return { ms, loaded, early };
  } finally {
    await context.close();
  }
}

function shippedFiles(loaded: Map<string, { kind: 'js' | 'css'; body: Buffer }>): ShippedFile[] {
  return [...loaded]
    .map(([url, file]) => ({ path: new URL(url).pathname, kind: file.kind, raw: file.body.length, gzip: gzipSync(file.body, { level: 9 }).length }))
    .sort((a, b) => b.raw - a.raw);
}

function total(files: ShippedFile[], kind: 'js' | 'css'): ShippedBytes {
  const chosen = files.filter((file) => file.kind === kind);
  return {
    files: chosen.length,
    raw: chosen.reduce((sum, file) => sum + file.raw, 0),
    gzip: chosen.reduce((sum, file) => sum + file.gzip, 0),
  };
}

/** Runs `runs` cold starts of each page, alternating between them so that drift hits both alike. */
export async function measureStarts(browser: Browser, urls: Record<string, string>, runs: number): Promise<Record<string, StartFigures>> {
  const figures: Record<string, StartFigures> = {};
  for (let run = 0; run < runs; run++) {
    for (const [name, url] of Object.entries(urls)) {
      const { ms, loaded, early } = await coldStart(browser, url);
      const files = shippedFiles(new Map([...loaded].filter(([fileUrl]) => early.has(fileUrl))));
      const later = shippedFiles(new Map([...loaded].filter(([fileUrl]) => !early.has(fileUrl))));
      const entry = (figures[name] ??= { js: total(files, 'js'), css: total(files, 'css'), files, later, times: [] });
      entry.times.push(ms);
    }
  }
  return figures;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
