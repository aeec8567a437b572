// The busy overlay against the answer it waits for: the time from the gas overview's first cards being
// drawn to the overlay being gone, over loopback at full speed, against one frame of the same browser
// measured in the same run (the floor: nothing can be seen sooner than the next frame).
import { randomBytes } from 'node:crypto';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { buildClientSnapshot, removeClientSnapshot } from '../support/client-build';
import { startServer } from '../support/server-process';
import { median, table } from './slow-phone';

/**
 * All rounds share one signed-in page, and each adds one figure to the median.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/**
 * Only printed beside the median; a slower result does not fail the bench.
 */
const GOAL_MS = 20;

/**
 * Signs in through the app's own screens and returns once the Home title is visible, which is
 * where each measured round begins.
 */
async function signIn(page: Page, baseURL: string, password: string): Promise<void> {
  await page.goto(baseURL);
  await page.locator('page-login ion-select').click();
  await page.locator('ion-action-sheet button.action-sheet-button').filter({ hasText: 'Tolvane' }).first().click();
  // The busy overlay may come and go quickly, or more than one may match, so a failed wait is
  // ignored here and the next line decides.
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
  // Anything still lying over the page would catch the later click on Login.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading, ion-action-sheet').length === 0);
  await page.locator('input[placeholder="User Name"]').fill('chief');
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('ion-title', { hasText: 'Home' }).waitFor();
}

// In-page scripts are passed as text: tsx would wrap named functions in a helper the page does not have.

/** Watches for the next answer drawn under an overlay; `overlayRun` resolves with how long the overlay outlived it (ms). */
const WATCH_OVERLAY = `(() => {
  const shown = () => [...document.querySelectorAll('ion-loading')].some((el) => el.checkVisibility());
  const state = { overlaySeen: false, drawnAt: -1, goneAt: -1, drawing: false };
  window.overlayRun = new Promise((resolve) => {
    const check = () => {
      if (state.drawnAt < 0 || state.goneAt < 0) return;
      observer.disconnect();
      resolve(Math.max(0, state.goneAt - state.drawnAt));
    };
    const observer = new MutationObserver(() => {
      const now = performance.now();
      if (shown()) state.overlaySeen = true;
      if (!state.drawing && document.querySelector('ion-nav > .ion-page:last-child ion-card.gas-card')) {
        state.drawing = true;
        // Drawn: the frame after the cards came into the document.
        requestAnimationFrame(() => {
          state.drawnAt = performance.now();
          if (!shown() && state.goneAt < 0) state.goneAt = state.drawnAt;
          check();
        });
      }
      if (state.overlaySeen && state.goneAt < 0 && !shown()) state.goneAt = now;
      check();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
  });
})()`;

/**
 * Installs the observer and returns at once, since the script yields nothing; its result stays in
 * `window.overlayRun` to be awaited later. With cards drawn at 1000 ms and the overlay gone at
 * 1012 the result is 12; gone at 990 gives 0, not -10.
 */
function watchOverlay(page: Page): Promise<void> {
  return page.evaluate(WATCH_OVERLAY);
}

/** The median time between two frames, the floor. */
const FRAME_MS = `new Promise((resolve) => {
  const times = [];
  const tick = (t) => {
    times.push(t);
    if (times.length < 31) return requestAnimationFrame(tick);
    const gaps = times.slice(1).map((time, i) => time - times[i]).sort((a, b) => a - b);
    resolve(gaps[Math.floor(gaps.length / 2)]);
  };
  requestAnimationFrame(tick);
})`;

/**
 * The script's promise settles after 31 frame timestamps, which give 30 gaps; sorted, the one at
 * index 15 is the answer. The cast is needed because a script passed as text has no result type.
 */
function frameMs(page: Page): Promise<number> {
  return page.evaluate(FRAME_MS) as Promise<number>;
}

async function main(): Promise<void> {
  const clientDist = buildClientSnapshot();
  // The server and the sign-in must get the same password, so it is made once, before either.
  const password = `bench-${randomBytes(9).toString('base64url')}`;
  const server = await startServer({ demoPassword: password, clientDist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // With service workers blocked, no worker can answer in the server's place. Neither CPU nor
    // network is slowed here.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await signIn(page, server.baseURL, password);
    const outlived: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Must come before the clicks, as the observer sees only changes made after it starts. Each
      // call replaces `window.overlayRun` with a fresh promise and state.
      await watchOverlay(page);
      // The nav can hold several pages at once; the last child is the one on top.
      await page.locator('ion-nav > .ion-page:last-child ion-footer').getByRole('button', { name: 'Gas', exact: true }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'See the Gas Overview', exact: true }).click();
      // Evaluating the promise waits until both the drawing and the overlay's end are known.
      outlived.push((await page.evaluate('window.overlayRun')) as number);
      await page.locator('ion-nav > .ion-page:last-child ion-header').getByRole('button', { name: 'Back', exact: true }).click();
      // The overview has to be out of the document before the next round, or its old cards would
      // count as the new answer.
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    }
    // Taken on the same page after the rounds, so the frames being timed don't compete with a
    // measured round.
    const frame = await frameMs(page);
    const overlay = median(outlived);
    console.log(`\nbusy overlay after the answer is drawn (gas overview, median of ${RUNS})\n`);
    console.log(
      table(
        ['', 'ours', 'one frame (floor)', 'ours / frame'],
        [
          ['overlay gone after the answer drawn', `${overlay.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms)`, `${frame.toFixed(1)} ms`, `${(overlay / frame).toFixed(2)}x`],
          ['slowest run', `${Math.max(...outlived).toFixed(1)} ms`, '', ''],
        ],
      ),
    );
    await context.close();
  } finally {
    // The browser goes first, then the server it talks to, and last the folder that server was
    // given.
    await browser.close();
    await server.stop();
    removeClientSnapshot(clientDist);
  }
}

await main();
