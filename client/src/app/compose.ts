/*
 * Builds the one services object the pages share and joins parts that need each other. The
 * navigator and the session handler are made before that object exists, so they get closures that
 * look it up when called. Moves between pages go through nav, while questions about the page on
 * top go straight to the stack.
 */
import { device } from '../native/device';
import { fileSharer } from '../native/file-share';
import { printer } from '../native/printer';
import { PreferencesStore } from '../native/preferences-store';
import type { SavedTokenStore } from '../native/token-store';
import { BalloonApiProvider } from '../providers/balloon-api';
import { CompanyCalendar } from '../kit/company-day';
import { browserHistory } from '../native/browser-history';
import { BackDispatcher, listenForHardwareBack } from './back-dispatcher';
import { MemoryFormKeeper } from './form-keeper';
import { HistoryNavigator } from './history-navigator';
import type { PageElement } from './page-element';
import type { FramePage } from './page-frame';
import { IonicNavigator, type NavHost } from './ionic-navigator';
import { ionicMenu } from './ionic-menu';
import { ionicOverlayControllers } from './ionic-overlay-controllers';
import { IonicOverlays } from './ionic-overlays';
import { documentNoticeRoom } from '../native/notice-room';
import type { Navigator, PageServices, Timers } from './ports';
import { sessionEndedHandler } from './session';

/** Tells this start's history entries from an earlier start's (crypto.randomUUID needs https). */
const startId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** Wires the real adapters into the services every page gets. */
export function composeServices(navHost: NavHost, tokens: SavedTokenStore, baseUrl: string): PageServices {
  // The arrow may be passed on here but not called before the services constant below is
  // initialised, or it throws a ReferenceError.
  const stack = new IonicNavigator(navHost, () => services);
  const timers: Timers = { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (h) => window.clearTimeout(h as number), now: () => Date.now() };
  const history = browserHistory();
  // When the stack is wrapped, pushes and pops have to go through nav: one made on the stack
  // directly would leave the history entries out of step.
  const nav: Navigator = history ? new HistoryNavigator(stack, history, timers, startId()) : stack;
  const backButton = new BackDispatcher({
    top: async () => ((await stack.activeElement()) as PageElement<FramePage> | undefined)?.page,
    canGoBack: () => stack.canGoBack(),
    // Through nav, so that the popped page's history entry is stepped over too.
    pop: () => nav.pop(),
    exitApp: () => device.exitApp(),
  });
  listenForHardwareBack(document, backButton);
  const api = new BalloonApiProvider({
    baseUrl,
    // Wrapped because the browser's fetch throws when called as a method of another object.
    fetch: (url, init) => fetch(url, init),
    // Looked up when called, so it gives the token current then, not the one at start-up.
    token: () => tokens.current(),
    onSessionEnded: sessionEndedHandler(() => services),
    timers,
  });
  const services: PageServices = {
    api,
    nav,
    overlays: new IonicOverlays(ionicOverlayControllers, documentNoticeRoom),
    storage: new PreferencesStore(),
    tokens,
    backButton,
    device,
    menu: ionicMenu,
    timers,
    random: () => Math.random(),
    forms: new MemoryFormKeeper(async () => ((await stack.activeElement()) as PageElement<FramePage> | undefined)?.page, nav),
    scroller: {
      // After the page has drawn the marks the same change asked for.
      scrollIntoView: (id) =>
        void stack.activeElement().then((page) =>
          window.requestAnimationFrame(() => page?.querySelector(`#${CSS.escape(id)}`)?.scrollIntoView({ block: 'center', behavior: 'smooth' })),
        ),
    },
    files: fileSharer,
    printer,
    companyDay: new CompanyCalendar((company) => api.getToday(company), timers),
  };
  return services;
}
