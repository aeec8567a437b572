// Ionic's styles first, as in the app, then the page's own.
import { showPage, standInServices } from '../stand-in-page';
import { OPERATIONS } from '@balloon/protocol';
import { localDay } from '../../../client/src/pages/enter-special-flight-hours/flight-time';
import '../../../client/src/pages/see-the-gas-overview/see-the-gas-overview.view';
import { benchRecords } from '../gas-overview/records';
import { benchHistory } from './history';

// The app's gas overview with its real components; the server is replaced by answers of `count`
// gas records and, with `chart=1`, a tank history of `count` records (without it the history is
// never answered: the cards alone).
const query = new URLSearchParams(location.search);
const COUNT = Number(query.get('count') ?? 10_000);
const WITH_CHART = query.get('chart') === '1';
const answers = new Map<string, string>([
  [OPERATIONS.getGassReposrt.path, JSON.stringify(benchRecords(COUNT))],
  [OPERATIONS.getRefuellingGasLeft.path, JSON.stringify([{ refuelling_gasleft: 5745, last_filling: null, tank_capacity_litres: 30000 }])],
  [OPERATIONS.getTankHistory.path, JSON.stringify(benchHistory(COUNT, localDay(Date.now())))],
]);
const never = new Promise<never>(() => undefined);

const services = standInServices((path) => (path === OPERATIONS.getTankHistory.path && !WITH_CHART ? never : (answers.get(path) ?? '[]')), {
  // No time limit within a measured run.
  timeLimitMs: 3_600_000,
});

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

/** Milliseconds from the page's creation to its first card drawn, and to its chart drawn (null without one). */
async function run(): Promise<{ cards: number; chart: number | null }> {
  const start = performance.now();
  const element = showPage(document.createElement('page-see-the-gas-overview'), services);
  let cards: number | undefined;
  let chart: number | null = null;
  for (;;) {
    await frame();
    if (cards === undefined && element.page?.gasData.length === COUNT && document.querySelector('.gas-card')) cards = performance.now() - start;
    if (WITH_CHART && chart === null && document.querySelector('season-chart[data-drawn="true"] canvas')) chart = performance.now() - start;
    if (cards !== undefined && (!WITH_CHART || chart !== null)) return { cards, chart };
  }
}

declare global {
  interface Window {
    tankChartBench: { run: typeof run };
  }
}

window.tankChartBench = { run };
