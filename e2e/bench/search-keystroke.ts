// A search keystroke at 4x CPU slowdown on the gas overview of 10,000 records and on the report
// list of 20,000: ms from the key's keydown to the end of the first frame that shows the narrowed
// list, measured in the page. Each round starts from the full list; its first key narrows all of it.
import type { Browser } from 'playwright-core';
import { failAfter, onBenchSite, timeLimited } from './bench-site';
import { buildListSite } from './list-site';
import { median, table } from './slow-phone';

const GOAL_MS = 33;
const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const STEP_TIMEOUT_MS = 60_000;
const TOTAL_TIMEOUT_MS = 300_000;
const FIELD = 'ion-searchbar input, #search';

interface ListBench {
  name: string;
  list: 'gas' | 'reports';
  count: number;
  /** Typed one after another from an empty field; each narrows what the one before left. */
  keys: string;
}

const LISTS: ListBench[] = [
  { name: 'gas overview', list: 'gas', count: Number(process.env.BENCH_GAS_RECORDS ?? 10_000), keys: 'lun' },
  { name: 'report list', list: 'reports', count: Number(process.env.BENCH_REPORTS ?? 20_000), keys: 'ber' },
];

interface Keystrokes {
  /** The first key of each round, on the full list. */
  first: number[];
  further: number[];
}

const within = <T>(promise: Promise<T>, what: string): Promise<T> => timeLimited(promise, what, STEP_TIMEOUT_MS);

async function measure(browser: Browser, url: string, keys: string): Promise<Keystrokes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const out: Keystrokes = { first: [], further: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // The app's field is emptied by its list's reload; the floor's by hand.
      await within(page.evaluate(() => ('benchProbe' in window ? window.benchProbe.reset() : undefined)), 'reloading the list');
      await page.$eval(FIELD, (field: HTMLInputElement) => (field.value = ''));
      await page.focus(FIELD);
      for (const [i, key] of [...keys].entries()) {
        await page.evaluate(() => window.keystrokeProbe.arm());
        await page.keyboard.press(key);
        const ms = await within(page.evaluate(() => window.keystrokeProbe.measured()), 'a keystroke');
        (i === 0 ? out.first : out.further).push(ms);
      }
    }
    return out;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const siteDir = await buildListSite(['app', 'keystroke-floor']);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  await onBenchSite(siteDir, async (url, browser) => {
    const rows: string[][] = [];
    // Floor and lists take turns, so a busy moment of the machine falls on both.
    const floors: Keystrokes[] = [];
    for (const list of LISTS) {
      floors.push(await measure(browser, `${url}keystroke-floor.html`, list.keys));
      const figures = await measure(browser, `${url}app.html?list=${list.list}&count=${list.count}`, list.keys);
      const first = median(figures.first);
      rows.push([
        `${list.name}, ${list.count} records`,
        ms(first),
        ms(median(figures.further)),
        ms(Math.max(...figures.first, ...figures.further)),
        first <= GOAL_MS ? 'met' : 'NOT met',
      ]);
    }
    const floor = floors.flatMap((f) => [...f.first, ...f.further]);
    rows.push(['floor: a bare field, nothing listening', ms(median(floor)), '', ms(Math.max(...floor)), '']);
    const header = [`search keystroke, keydown to frame (${CPU_SLOWDOWN}x CPU, median of ${ROUNDS})`, 'on the full list', 'further keys', 'slowest', `goal ≤ ${GOAL_MS} ms`];
    console.log(table(header, rows));
  });
}

failAfter('search keystroke', TOTAL_TIMEOUT_MS);
await main();
