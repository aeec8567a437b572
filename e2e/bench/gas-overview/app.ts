import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '../../../client/src/theme.css';
import { setUpIonic } from '../../../client/src/app/ionic-setup';
import type { PageServices } from '../../../client/src/app/ports';
import { BalloonApiProvider } from '../../../client/src/providers/balloon-api';
import '../../../client/src/pages/see-the-gas-overview/see-the-gas-overview.view';
import { benchRecords } from './records';
import { scrollFrames, typeInto } from './probe';

// The app's own overview element with its real Ionic components; only the server is
// replaced, by an answer of `count` records.
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10_000);
const answer = JSON.stringify(benchRecords(COUNT));

const services: PageServices = {
  api: new BalloonApiProvider({
    baseUrl: '',
    fetch: async () => ({ status: 200, headers: { get: () => null }, text: async () => answer }),
    token: () => 'bench',
    onSessionEnded: () => undefined,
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
};

setUpIonic();
const app = document.createElement('ion-app');
const element = document.createElement('page-see-the-gas-overview');
element.classList.add('ion-page');
element.services = services;
app.append(element);
document.body.append(app);

const fullList = async () => {
  while (element.page?.gasData.length !== COUNT || !document.querySelector('.gas-card')) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await element.updateComplete;
};

window.benchProbe = {
  ready: fullList,
  reset: async () => {
    element.page.setFilteredItems('');
    await fullList();
  },
  keystroke: async (text) => {
    await customElements.whenDefined('ion-searchbar');
    const input = element.querySelector<HTMLInputElement>('ion-searchbar input')!;
    return typeInto(input, text, () => element.updateComplete.then(() => undefined));
  },
  scroll: async (frames, step) => {
    const scroller = await element.querySelector('ion-content')!.getScrollElement();
    return scrollFrames(scroller, frames, step);
  },
  elements: () => document.getElementsByTagName('*').length,
};
