// The gas overview with 10,000 records over a slow phone network: time from choosing the page to its
// cards drawn, with the answer from our server against the same answer gzipped by a plain node:http
// server (the floor, which serves the same build and passes every other operation on to our server).
import { randomBytes } from 'node:crypto';
import { OPERATIONS } from '@balloon/protocol';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { buildClientSnapshot, removeClientSnapshot } from '../support/client-build';
import { startServer } from '../support/server-process';
import { fillGasRecords } from './fill-gas-records';
import { loginIsUsable, median, RUN_TIMEOUT_MS, slowPhone } from './slow-phone';
import { printRows } from '../../server/bench/rows';
import { serveFolder } from '../support/static-server';

const RECORDS = Number(process.env.BENCH_GAS_RECORDS ?? 10_000);
/**
 * At least 1 is needed: our server's first opening is made whatever this says, but the floor's are
 * made only inside the loop, and a median needs a value.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OVERVIEW = OPERATIONS.getGassReposrt.path;
/**
 * The navigation stack keeps covered pages in the document and marks them hidden, so a plain page
 * selector could match one that is not on top.
 */
const TOP_PAGE = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/**
 * One measured opening: `ms` runs from just before the tap to the check that found a visible card,
 * `bytes` covers the traffic from the tap until the network fell idle, and `answer` is the body of
 * the overview's response.
 */
interface Opening {
  ms: number;
  bytes: number;
  answer: Buffer;
}

/**
 * Fills in the login page as a user would and returns once the top page's title is exactly Home,
 * so the caller can go straight on to its footer.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await page.waitForFunction(loginIsUsable, undefined, { polling: 'raf', timeout: RUN_TIMEOUT_MS });
  const select = page.locator('page-login ion-select');
  // The company may already be chosen, and then the sheet is not opened at all. Otherwise the
  // sheet must have left the document before the fields are filled and Login is clicked, as it
  // lies over the page.
  if ((await select.evaluate((s) => (s as HTMLElement & { value?: string }).value)) !== 'Tolvane') {
    await select.click();
    await page.locator('ion-action-sheet button.action-sheet-button').filter({ hasText: 'Tolvane' }).first().click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  }
  await page.locator('input[placeholder="User Name"]').fill('chief');
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator(`${TOP_PAGE} ion-header ion-title`).filter({ hasText: /^Home$/ }).waitFor({ timeout: RUN_TIMEOUT_MS });
}

/**
 * Playwright sends this function's source to the page, so it can use nothing from this module; the
 * selector comes in as an argument. False keeps the polling going, and the page's own clock
 * reading, which is truthy, ends it and becomes the result.
 */
function cardsDrawn(selector: string): number | false {
  const card = document.querySelector(`${selector} ion-card.gas-card`);
  return card && card.checkVisibility() ? performance.now() : false;
}

/** Signs in at full speed, then opens the overview on a slow phone. */
async function openOverview(browser: Browser, url: string, password: string): Promise<Opening> {
  // A new context starts with an empty cache and no session, so no opening gains from the one
  // before. Service workers are blocked so that none can answer in place of the network.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: RUN_TIMEOUT_MS });
    await signIn(page, password);
    const wire = await slowPhone(context, page);
    // The wait is set up before the tap and awaited only after the cards are drawn. Set up after
    // the tap, it could miss a quick response and run into its timeout.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === OVERVIEW, { timeout: RUN_TIMEOUT_MS });
    await page.locator(`${TOP_PAGE} ion-footer`).getByRole('button', { name: 'Gas', exact: true }).click();
    const entry = page.locator('ion-action-sheet button.action-sheet-button').filter({ hasText: 'See the Gas Overview' });
    // Waits for the sheet to stop moving, so the time starts at the tap itself.
    await entry.click({ trial: true });
    const before = wire.bytes();
    // Read from the page's clock, the same one `cardsDrawn` reads, because the two values are
    // subtracted. Node's clock has another origin.
    const start = await page.evaluate(() => performance.now());
    await entry.click();
    const drawn = await page.waitForFunction(cardsDrawn, TOP_PAGE, { polling: 'raf', timeout: RUN_TIMEOUT_MS });
    const ms = ((await drawn.jsonValue()) as number) - start;
    // The time is already fixed here, so reading the body and waiting for the network to fall idle
    // add nothing to it. The idle wait lets late requests count towards the bytes.
    const answer = await (await answered).body();
    await page.waitForLoadState('networkidle', { timeout: RUN_TIMEOUT_MS });
    return { ms, bytes: wire.bytes() - before, answer };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const password = `bench-${randomBytes(9).toString('base64url')}`;
  const clientDist = buildClientSnapshot();
  const server = await startServer({ demoPassword: password, clientDist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let floor: Awaited<ReturnType<typeof serveFolder>> | undefined;
  try {
    const held = fillGasRecords(server.databaseFile, 'Tolvane', RECORDS);
    // The first opening stands outside the loop because the floor needs its answer before it can
    // start. That is why the loop skips our server when `run` is 0.
    const ours: Opening[] = [await openOverview(browser, `${server.baseURL}/`, password)];
    // The floor answers with exactly what our server answered.
    floor = await serveFolder(clientDist, { gzip: true, forwardTo: server.baseURL, answers: new Map([[OVERVIEW, ours[0]!.answer]]) });
    const floors: Opening[] = [];
    for (let run = 0; run < RUNS; run++) {
      // With three runs the order is ours, floor, ours, floor, ours, floor. Alternating spreads
      // any drift in the machine's speed over both sides.
      if (run > 0) ours.push(await openOverview(browser, `${server.baseURL}/`, password));
      floors.push(await openOverview(browser, floor.url, password));
    }
    const ms = (openings: Opening[]) => median(openings.map((o) => o.ms));
    const kb = (openings: Opening[]) => median(openings.map((o) => o.bytes)) / 1024;
    // Counted from the answer itself, so the heading shows what was sent next to what was stored,
    // should the two differ.
    const records = (JSON.parse(ours[0]!.answer.toString('utf8')) as unknown[]).length;
    // Ratios are ours over the floor's, so lower is better: 1,150 ms against 1,000 ms gives 1.15,
    // within the 1.2 set as the goal. The bytes carry no goal and are there for information.
    printRows(`gas overview, ${records} records (${held} stored), slow phone network, median of ${RUNS} alternating runs (answer ${(ours[0]!.answer.length / 1024).toFixed(1)} KB uncompressed)`, [
      { name: 'cards drawn after the tap', value: `${ms(ours).toFixed(0)} ms`, floor: `plain node:http, gzip: ${ms(floors).toFixed(0)} ms`, ratio: ms(ours) / ms(floors), goal: { atMost: 1.2 } },
      { name: 'bytes on the wire', value: `${kb(ours).toFixed(1)} KB`, floor: `plain node:http, gzip: ${kb(floors).toFixed(1)} KB`, ratio: kb(ours) / kb(floors) },
    ]);
    console.log('Floor: the same answer and build served gzipped by a plain node:http server.');
  } finally {
    // Users go before what they use: the browser, then the floor, which forwards to our server,
    // then our server, and last the build folder that both served. The floor is undefined if
    // something failed before it started.
    await browser.close();
    await floor?.close();
    await server.stop();
    removeClientSnapshot(clientDist);
  }
}

await main();
