import type { Browser, Page } from 'playwright-core';

const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;

export interface OverlayDelays {
  /** Tap on Login the moment the sign-in screen is usable, to its busy overlay on the screen (ms). */
  atOnce: number[];
  /** The same first tap once the start has gone quiet (the later components loaded). */
  afterIdle: number[];
  /** A second tap in the same start, to its busy overlay. */
  later: number[];
}

// In-page scripts are passed as text: tsx would wrap named functions in a helper the page does not have.

/**
 * Taps Login with the company of the last sign-in chosen and resolves with the ms until an overlay shows:
 * the busy overlay "Please wait...", whose component is the first to come after the first screen.
 */
const TAP_TO_OVERLAY = `new Promise((resolve, reject) => {
  const shown = () => [...document.querySelectorAll('ion-alert, ion-loading')].some(
    (el) => !el.classList.contains('overlay-hidden') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  const login = [...document.querySelectorAll('page-login ion-button')].find((el) => el.textContent.trim() === 'Login');
  if (!login) return reject(new Error('no Login button'));
  const start = performance.now();
  login.click();
  const check = () => (shown() ? resolve(performance.now() - start) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})`;

const USABLE = `(() => {
  const input = document.querySelector('input[placeholder="User Name"]');
  if (!input || input.disabled || !input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = input.getBoundingClientRect();
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === input;
})()`;

async function tap(page: Page): Promise<number> {
  return (await page.evaluate(TAP_TO_OVERLAY)) as number;
}

async function dismiss(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'Dismiss' }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, undefined, { timeout: TIMEOUT_MS });
}

/** One cold start with the CPU slowed: the first tap at once or after the start went quiet, then a second one. */
async function oneStart(browser: Browser, url: string, waitForIdle: boolean): Promise<{ first: number; second: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    // The company of an earlier sign-in, as the app keeps it: the tap opens the busy overlay at once.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.last_choice', JSON.stringify('Tolvane')));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(USABLE, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
    if (waitForIdle) await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    const first = await tap(page);
    await dismiss(page);
    const second = await tap(page);
    return { first, second };
  } finally {
    await context.close();
  }
}

/** The first overlay's delay against a later one's, in `runs` cold starts of each kind, alternating. */
export async function overlayDelays(browser: Browser, url: string, runs: number): Promise<OverlayDelays> {
  const delays: OverlayDelays = { atOnce: [], afterIdle: [], later: [] };
  for (let run = 0; run < runs; run++) {
    const atOnce = await oneStart(browser, url, false);
    const afterIdle = await oneStart(browser, url, true);
    delays.atOnce.push(atOnce.first);
    delays.afterIdle.push(afterIdle.first);
    delays.later.push(atOnce.second, afterIdle.second);
  }
  return delays;
}
