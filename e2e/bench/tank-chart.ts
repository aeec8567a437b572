// The gas overview with 10,000 gas records: the time from the page's creation to its cards, and to
// the tank's chart drawn from a history of 10,000 records (uPlot loaded with it), against the
// same page whose history never answers (the cards alone). Headless Chromium, the CPU slowed 4x,
// a fresh page per run.
import type { Browser } from 'playwright-core';
import { buildBenchSite, onBenchSite, timeLimited } from './bench-site';
import { median } from './measure-start';

const RECORDS = Number(process.env.BENCH_GAS_RECORDS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 120_000;

async function runs(browser: Browser, url: string): Promise<{ cards: number[]; chart: number[] }> {
  const out = { cards: [] as number[], chart: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const figures = await timeLimited(page.evaluate(() => window.tankChartBench.run()), 'a run', RUN_TIMEOUT_MS);
      out.cards.push(figures.cards);
      if (figures.chart !== null) out.chart.push(figures.chart);
    } finally {
      await context.close();
    }
  }
  return out;
}

const ms = (values: number[]) => (values.length === 0 ? '-' : `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`);

async function main(): Promise<void> {
  const siteDir = await buildBenchSite({ root: new URL('./tank-chart/', import.meta.url), pages: ['index'], withAnswerChecks: true });
  await onBenchSite(siteDir, async (url, browser) => {
    const alone = await runs(browser, `${url}index.html?count=${RECORDS}`);
    const withChart = await runs(browser, `${url}index.html?count=${RECORDS}&chart=1`);
    console.log(
      [
        `| gas overview, ${RECORDS} records (${CPU_SLOWDOWN}x CPU slowdown), median of ${RUNS} | cards drawn | chart drawn |`,
        '|---|--:|--:|',
        `| the cards alone (no history) | ${ms(alone.cards)} | - |`,
        `| with the tank's chart of ${RECORDS} records | ${ms(withChart.cards)} | ${ms(withChart.chart)} |`,
      ].join('\n'),
    );
  });
}

await main();
