// The API client's check of an answer against its schema, on the gas overview's answer of 10,000
// records, in headless Chromium with the CPU slowed 4x: JSON.parse alone is the floor, measured
// in the same page, turn about with the client's parse and check.
import { buildBenchSite, failAfter, onBenchSite } from './bench-site';

const RECORDS = Number(process.env.BENCH_GAS_RECORDS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const TOTAL_TIMEOUT_MS = 300_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function main(): Promise<void> {
  const siteDir = await buildBenchSite({ root: new URL('./answer-check/', import.meta.url), pages: ['page'], withAnswerChecks: true });
  await onBenchSite(siteDir, async (url, browser) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${url}page.html?count=${RECORDS}`);
    await page.evaluate(() => window.answerCheckProbe.ready());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // One turn of warm-up, so the check's code is compiled by the engine as it would be after the first answer.
    await page.evaluate(() => window.answerCheckProbe.turn());
    const parse: number[] = [];
    const client: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const times = await page.evaluate(() => window.answerCheckProbe.turn());
      parse.push(times.parse);
      client.push(times.client);
    }
    const bytes = await page.evaluate(() => window.answerCheckProbe.bytes());
    const [p, c] = [median(parse), median(client)];
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    console.log(`| gas overview answer, ${RECORDS} records, ${(bytes / 1024).toFixed(0)} KB (${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}) | time | against JSON.parse |`);
    console.log('|---|--:|--:|');
    console.log(`| JSON.parse alone (floor) | ${ms(p)} | 1.00x |`);
    console.log(`| the API client: parse and check | ${ms(c)} | ${(c / p).toFixed(2)}x |`);
    console.log(`| the check's share | ${ms(c - p)} | ${((c - p) / p).toFixed(2)}x |`);
  });
}

failAfter('answer check', TOTAL_TIMEOUT_MS);
await main();
