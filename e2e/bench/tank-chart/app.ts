import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import { OPERATIONS } from '@balloon/protocol';
import '../../../client/src/theme.css';
import { setUpIonic } from '../../../client/src/app/ionic-setup';
import type { PageServices } from '../../../client/src/app/ports';
import { localDay } from '../../../client/src/pages/enter-special-flight-hours/flight-time';
import { BalloonApiProvider } from '../../../client/src/providers/balloon-api';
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

const services: PageServices = {
  api: new BalloonApiProvider({
    baseUrl: '',
    fetch: async (url) => {
      if (url === OPERATIONS.getTankHistory.path && !WITH_CHART) return never;
      const text = answers.get(url) ?? '[]';
      return { status: 200, headers: { get: () => null }, text: async () => text };
    },
    token: () => 'bench',
    onSessionEnded: () => undefined,
    // No time limit within a measured run.
    timeLimitMs: 3_600_000,
    timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (handle) => window.clearTimeout(handle as number) },
  }),
  nav: { push: async () => undefined, setRoot: async () => undefined, popToRoot: async () => undefined, pop: async () => undefined },
  overlays: { showBusy: () => ({ dismiss: () => undefined }), toast: () => undefined, alert: () => undefined, actionSheet: () => undefined, askText: () => undefined, askDays: () => undefined },
  storage: { get: async <T>() => 'Tolvane' as T, set: async () => undefined, remove: async () => undefined },
  tokens: { current: () => 'bench', set: async () => undefined, clear: async () => undefined, deviceToken: () => null, setDeviceToken: async () => undefined },
  backButton: { register: () => undefined },
  device: { exitApp: () => undefined },
  menu: { setSwipeEnabled: () => undefined, toggle: () => undefined, close: async () => undefined },
  timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (handle) => window.clearTimeout(handle as number), now: () => Date.now() },
  random: () => Math.random(),
  forms: { keep: async () => undefined, reopenFor: async () => undefined },
  scroller: { scrollIntoView: () => undefined },
  files: { share: async () => undefined },
  printer: { canPrint: false, print: () => undefined },
  // The company's day is the device's here: the bench measures drawing, not the day's read.
  companyDay: { today: async () => ({ ok: true, value: localDay(Date.now()) }), heard: () => undefined },
};

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

/** Milliseconds from the page's creation to its first card drawn, and to its chart drawn (null without one). */
async function run(): Promise<{ cards: number; chart: number | null }> {
  setUpIonic();
  const start = performance.now();
  const app = document.createElement('ion-app');
  const element = document.createElement('page-see-the-gas-overview');
  element.classList.add('ion-page');
  element.services = services;
  app.append(element);
  document.body.append(app);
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
