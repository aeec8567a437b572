import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import { device } from '../native/device';
import { PreferencesStore } from '../native/preferences-store';
import type { SavedTokenStore } from '../native/token-store';
import { BalloonApiProvider } from '../providers/balloon-api';
import { BackDispatcher, listenForHardwareBack } from './back-dispatcher';
import type { PageElement } from './page-element';
import type { FramePage } from './page-frame';
import { IonicNavigator, type NavHost } from './ionic-navigator';
import { ionicMenu } from './ionic-menu';
import { IonicOverlays } from './ionic-overlays';
import type { PageServices } from './ports';
import { sessionEndedHandler } from './session';

/** Wires the real adapters into the services every page gets. */
export function composeServices(navHost: NavHost, tokens: SavedTokenStore, baseUrl: string): PageServices {
  const nav = new IonicNavigator(navHost, () => services);
  const backButton = new BackDispatcher({
    top: async () => ((await nav.activeElement()) as PageElement<FramePage> | undefined)?.page,
    canGoBack: () => nav.canGoBack(),
    pop: () => nav.pop(),
    exitApp: () => device.exitApp(),
  });
  listenForHardwareBack(document, backButton);
  const services: PageServices = {
    api: new BalloonApiProvider({
      baseUrl,
      fetch: (url, init) => fetch(url, init),
      token: () => tokens.current(),
      onSessionEnded: sessionEndedHandler(() => services),
    }),
    nav,
    overlays: new IonicOverlays({
      loading: loadingController,
      toast: {
        // Notices are not needed for the first screen; their component loads with the first one.
        create: async (options) => {
          (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
          return toastController.create(options);
        },
      },
      alert: alertController,
      actionSheet: actionSheetController,
    }),
    storage: new PreferencesStore(),
    tokens,
    backButton,
    device,
    menu: ionicMenu,
    timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (h) => window.clearTimeout(h as number), now: () => Date.now() },
    random: () => Math.random(),
  };
  return services;
}
