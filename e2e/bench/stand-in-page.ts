import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '../../client/src/theme.css';
import { setUpIonic } from '../../client/src/app/ionic-setup';
import type { PageServices } from '../../client/src/app/ports';
import { localDay } from '../../client/src/pages/enter-special-flight-hours/flight-time';
import { BalloonApiProvider } from '../../client/src/providers/balloon-api';

// What the bench pages put around one of the app's own page elements: Ionic's styles and set-up,
// and services that answer from the page itself, so a run measures the page and nothing else.

/**
 * The app's services with the server replaced by `answer` (the body for an operation's path; a
 * promise that never settles keeps that request open) and every other port doing nothing.
 */
export function standInServices(answer: (path: string) => string | Promise<string>, api: { timeLimitMs?: number } = {}): PageServices {
  const timers = { setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms), clearTimeout: (handle: unknown) => window.clearTimeout(handle as number) };
  return {
    api: new BalloonApiProvider({
      baseUrl: '',
      fetch: async (url) => {
        const text = await answer(url);
        return { status: 200, headers: { get: () => null }, text: async () => text };
      },
      token: () => 'bench',
      onSessionEnded: () => undefined,
      ...api,
      timers,
    }),
    nav: { push: async () => undefined, setRoot: async () => undefined, popToRoot: async () => undefined, pop: async () => undefined },
    overlays: { showBusy: () => ({ dismiss: () => undefined }), toast: () => undefined, alert: () => undefined, actionSheet: () => undefined, askText: () => undefined, askDays: () => undefined },
    storage: { get: async <T>() => 'Tolvane' as T, set: async () => undefined, remove: async () => undefined },
    tokens: { current: () => 'bench', set: async () => undefined, clear: async () => undefined, deviceToken: () => null, setDeviceToken: async () => undefined },
    backButton: { register: () => undefined },
    device: { exitApp: () => undefined },
    menu: { setSwipeEnabled: () => undefined, toggle: () => undefined, close: async () => undefined },
    timers: { ...timers, now: () => Date.now() },
    random: () => Math.random(),
    forms: { keep: async () => undefined, reopenFor: async () => undefined },
    scroller: { scrollIntoView: () => undefined },
    files: { share: async () => undefined },
    printer: { canPrint: false, print: () => undefined },
    // The company's day is the device's here: the bench measures drawing, not the day's read.
    companyDay: { today: async () => ({ ok: true, value: localDay(Date.now()) }), heard: () => undefined },
  };
}

/** Sets Ionic up and shows `element` as the app's one page, with `services`. */
export function showPage<E extends HTMLElement & { services?: PageServices }>(element: E, services: PageServices): E {
  setUpIonic();
  const app = document.createElement('ion-app');
  element.classList.add('ion-page');
  element.services = services;
  app.append(element);
  document.body.append(app);
  return element;
}
