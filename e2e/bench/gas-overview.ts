// Gas overview with 10,000 records: time per search keystroke and scroll smoothness in headless
// Chromium with the CPU slowed 4x, next to the same records drawn as plain text rows (the floor).
import type { Browser } from 'playwright-core';
import { failAfter, onBenchSite, timeLimited } from './bench-site';
import { buildListSite } from './list-site';

const RECORDS = Number(process.env.BENCH_GAS_RECORDS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// Typed one after another; each narrows the list left by the one before.
const KEYSTROKES = ['i', 'in', 'ing', 'ingr'];
/**
 * At 60 px a frame, 240 frames ask for 14,400 px of scrolling in each run.
 */
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 60;
/**
 * Each step has its own limit, so a hang is reported by the name of the step; the total limit
 * below covers the whole benchmark.
 */
const STEP_TIMEOUT_MS = 60_000;
const TOTAL_TIMEOUT_MS = 300_000;

/**
 * Raw samples from all runs pooled together, not averages per run. With five runs that is 5 first
 * keystrokes, 15 further ones and 1,200 frame intervals.
 */
interface Figures {
  keystrokes: number[];
  /** The first keystroke of each run, on the full list. */
  firstKeystrokes: number[];
  frames: number[];
  elements: number;
}

const within = <T>(promise: Promise<T>, what: string): Promise<T> => timeLimited(promise, what, STEP_TIMEOUT_MS);

/**
 * Takes all figures for one page in a context of its own. It relies only on `window.benchProbe`,
 * so the app and the floor go through exactly the same steps.
 */
async function measure(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await within(page.evaluate(() => window.benchProbe.ready()), 'showing the list');
    const cdp = await context.newCDPSession(page);
    // Slowed only after the list is ready, so loading the page runs at full speed and the figures
    // below are taken on the slowed CPU.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const figures: Figures = { keystrokes: [], firstKeystrokes: [], frames: [], elements: 0 };
    for (let run = 0; run < RUNS; run++) {
      // Every run starts again from the full list. Without this the first keystroke of the second
      // run would work on what "ingr" had left.
      await within(page.evaluate(() => window.benchProbe.reset()), 'reloading the list');
      for (const [i, text] of KEYSTROKES.entries()) {
        const ms = await within(page.evaluate((t) => window.benchProbe.keystroke(t), text), 'a keystroke');
        // The first keystroke searches every record while later ones search what is left, so
        // mixing them would blur both medians.
        (i === 0 ? figures.firstKeystrokes : figures.keystrokes).push(ms);
      }
    }
    // The last run left the list narrowed, and scrolling and the element count are meant for the
    // full one.
    await within(page.evaluate(() => window.benchProbe.reset()), 'reloading the list');
    for (let run = 0; run < RUNS; run++) {
      // `evaluate` passes a single argument to the page, hence the tuple.
      figures.frames.push(...(await within(page.evaluate(([f, s]) => window.benchProbe.scroll(f, s), [SCROLL_FRAMES, SCROLL_STEP_PX] as const), 'scrolling')));
    }
    figures.elements = await page.evaluate(() => window.benchProbe.elements());
    return figures;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => percentile(values, 0.5);
/**
 * Takes the value at a rank, without interpolating: for 0.95 of 1,200 samples that is index 1,140
 * of the sorted copy. An even count gives the upper of the two middle values as the median. The
 * `Math.min` keeps a `p` of 1 on the last value, and an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
/** Frames that took longer than one and a half 60 Hz frames: a visible stutter. */
const janky = (frames: number[]) => (100 * frames.filter((f) => f > 25).length) / frames.length;

function table(app: Figures, floor: Figures): string {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  // App over floor, so 2.00x means the app takes twice as long. A floor of zero or NaN gives a
  // dash instead of a meaningless number.
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
  const rows: [string, string, string, string][] = [
    ['first keystroke on the full list, median', ms(median(app.firstKeystrokes)), ms(median(floor.firstKeystrokes)), ratio(median(app.firstKeystrokes), median(floor.firstKeystrokes))],
    ['further keystrokes, median', ms(median(app.keystrokes)), ms(median(floor.keystrokes)), ratio(median(app.keystrokes), median(floor.keystrokes))],
    ['keystrokes, slowest', ms(Math.max(...app.keystrokes, ...app.firstKeystrokes)), ms(Math.max(...floor.keystrokes, ...floor.firstKeystrokes)), ''],
    ['scroll frame, mean', ms(mean(app.frames)), ms(mean(floor.frames)), ratio(mean(app.frames), mean(floor.frames))],
    ['scroll frame, 95th percentile', ms(percentile(app.frames, 0.95)), ms(percentile(floor.frames, 0.95)), ratio(percentile(app.frames, 0.95), percentile(floor.frames, 0.95))],
    ['scroll frames over 25 ms', `${janky(app.frames).toFixed(1)} %`, `${janky(floor.frames).toFixed(1)} %`, ''],
    ['elements in the document', String(app.elements), String(floor.elements), ratio(app.elements, floor.elements)],
  ];
  const header: [string, string, string, string] = [`gas overview, ${RECORDS} records (${CPU_SLOWDOWN}x CPU slowdown)`, 'app', 'floor', 'app / floor'];
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`;
  // The rule under the header must match the padded cells: a width of 5 plus its two spaces makes
  // 7 dashes in the first column, and 6 dashes and a colon, which aligns right, in the others.
  return [line(header), `|${widths.map((width, column) => (column === 0 ? '-'.repeat(width + 2) : `${'-'.repeat(width + 1)}:`)).join('|')}|`, ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const siteDir = await buildListSite(['app', 'floor']);
  // The two pages are measured one after the other in the same browser, never at once, so they do
  // not compete for the CPU.
  await onBenchSite(siteDir, async (url, browser) => {
    const app = await measure(browser, `${url}app.html?count=${RECORDS}`);
    const floor = await measure(browser, `${url}floor.html?count=${RECORDS}`);
    console.log(table(app, floor));
  });
}

// The limit is set before `main` is called, so building the site counts towards it too.
failAfter('gas overview', TOTAL_TIMEOUT_MS);
await main();
