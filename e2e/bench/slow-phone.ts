import type { BrowserContext, Page } from 'playwright-core';

/** A phone on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the CPU slowed 4x. */
export const SLOW_PHONE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8, cpuSlowdown: 4 };

export const RUN_TIMEOUT_MS = 120_000;

export interface WireCounter {
  /** Bytes the page has received so far (headers and encoded bodies) for finished requests. */
  bytes(): number;
}

/** Slows the page's network and CPU and counts what crosses the wire from here on. */
export async function slowPhone(context: BrowserContext, page: Page): Promise<WireCounter> {
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latency,
    downloadThroughput: SLOW_PHONE.downloadThroughput,
    uploadThroughput: SLOW_PHONE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return { bytes: () => bytes };
}

/**
 * The Login button is there, visible, no busy overlay is up, and it is the topmost element under its
 * centre, so a tap would reach it. Answers the time since navigation.
 */
export function loginIsUsable(): number | false {
  const button = [...document.querySelectorAll('page-login ion-button')].find((b) => b.textContent?.trim() === 'Login') as
    | (HTMLElement & { disabled?: boolean })
    | undefined;
  if (!button || button.disabled || document.querySelector('ion-loading')) return false;
  if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = button.getBoundingClientRect();
  if (document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) !== button) return false;
  return performance.now();
}

export { median } from '../../server/bench/rows';

/** A markdown table, first column left-aligned, the rest right-aligned. */
export function table(header: string[], rows: string[][]): string {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`;
  const rule = `|${widths.map((width, column) => (column === 0 ? '-'.repeat(width + 2) : `${'-'.repeat(width + 1)}:`)).join('|')}|`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}
