// The first screen over a slow phone network: time to a usable Login button and bytes on the wire, from
// our server against the same built files gzipped by a plain node:http server (the floor), and a second
// start with the app's files kept by the service worker against the first.
import { randomBytes } from 'node:crypto';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { buildClientSnapshot, removeClientSnapshot } from '../support/client-build';
import { startServer } from '../support/server-process';
import { loginIsUsable, median, RUN_TIMEOUT_MS, slowPhone } from './slow-phone';
import { printRows } from '../../server/bench/rows';
import { serveFolder } from '../support/static-server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Start {
  ms: number;
  bytes: number;
}

const newContext = (browser: Browser) => browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/** One start in the given context; the network settles before the bytes are read. */
async function start(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  try {
    const wire = await slowPhone(context, page);
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const ready = await page.waitForFunction(loginIsUsable, undefined, { polling: 'raf', timeout: RUN_TIMEOUT_MS });
    const ms = (await ready.jsonValue()) as number;
    await page.waitForLoadState('networkidle', { timeout: RUN_TIMEOUT_MS });
    return { ms, bytes: wire.bytes() };
  } finally {
    await page.close();
  }
}

/** A first start, then, once the service worker controls a page, a second start in the same browser profile. */
async function firstAndSecond(browser: Browser, url: string): Promise<{ first: Start; second: Start }> {
  const context = await newContext(browser);
  try {
    const first = await start(context, url);
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: RUN_TIMEOUT_MS });
    await page.close();
    return { first, second: await start(context, url) };
  } finally {
    await context.close();
  }
}

async function floorStart(browser: Browser, url: string): Promise<Start> {
  // The floor never gets a second start: no worker is allowed to keep its files.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    return await start(context, url);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const clientDist = buildClientSnapshot();
  const server = await startServer({ demoPassword: `bench-${randomBytes(9).toString('base64url')}`, clientDist });
  const floor = await serveFolder(clientDist, { gzip: true, forwardTo: server.baseURL });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const ours: Start[] = [];
    const second: Start[] = [];
    const floors: Start[] = [];
    // Alternating, so that drift hits both alike.
    for (let run = 0; run < RUNS; run++) {
      const both = await firstAndSecond(browser, `${server.baseURL}/`);
      ours.push(both.first);
      second.push(both.second);
      floors.push(await floorStart(browser, floor.url));
    }
    const ms = (starts: Start[]) => median(starts.map((s) => s.ms));
    const kb = (starts: Start[]) => median(starts.map((s) => s.bytes)) / 1024;
    const range = (starts: Start[]) => `${Math.min(...starts.map((s) => s.ms)).toFixed(0)} to ${Math.max(...starts.map((s) => s.ms)).toFixed(0)} ms`;
    printRows(`first and second start, slow phone network (150 ms, 1.6 Mbit/s, 4x CPU), median of ${RUNS} alternating runs`, [
      { name: 'first start: usable Login button', value: `${ms(ours).toFixed(0)} ms (${range(ours)})`, floor: `plain node:http, gzip: ${ms(floors).toFixed(0)} ms (${range(floors)})`, ratio: ms(ours) / ms(floors), goal: { atMost: 1.1 } },
      { name: 'first start: bytes on the wire', value: `${kb(ours).toFixed(1)} KB`, floor: `plain node:http, gzip: ${kb(floors).toFixed(1)} KB`, ratio: kb(ours) / kb(floors) },
      { name: 'second start (service worker): usable Login button', value: `${ms(second).toFixed(0)} ms`, floor: `first start: ${ms(ours).toFixed(0)} ms`, ratio: ms(second) / ms(ours), goal: { atMost: 0.5 } },
      { name: 'second start: bytes on the wire', value: `${kb(second).toFixed(1)} KB`, floor: `first start: ${kb(ours).toFixed(1)} KB`, ratio: kb(second) / kb(ours) },
    ]);
    console.log('Floor: the same build served gzipped by a plain node:http server, operations passed on to our server.');
  } finally {
    await browser.close();
    await floor.close();
    await server.stop();
    removeClientSnapshot(clientDist);
  }
}

await main();
