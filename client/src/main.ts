import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme.css';
import { AppRoot } from './app/app-root';
import './app/app-root.view';
// The first screen comes with the app's start; every other page loads when opened.
import './pages/login/login.view';
import { apiBaseUrl } from './app/base-url';
import { composeServices } from './app/compose';
import { setUpIonic } from './app/ionic-setup';
import { laterMenu, laterOverlays, laterScreens } from './app/later-load';
import { deviceStart } from './native/device';
import { platformSecrets } from './native/secret-store';
import { SavedTokenStore } from './native/token-store';
import { laterChecks } from './providers/balloon-api';
import { DataServiceProvider } from './providers/data-service';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the stack's first page and every Ionic component on it have drawn themselves and been painted. */
async function firstPageDrawn(nav: HTMLIonNavElement): Promise<void> {
  await new Promise((resolve) => nav.addEventListener('ionNavDidChange', resolve, { once: true }));
  const parts = [...nav.querySelectorAll<HTMLElement>('*')].filter((part) => part.tagName.startsWith('ION-'));
  await Promise.all(parts.map((part) => (part as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()));
  await nextFrame();
  // The frame after the one it was drawn in: its paint is done.
  await nextFrame();
}

async function main(): Promise<void> {
  setUpIonic();
  // The token is read before anything can send a request.
  const tokens = await SavedTokenStore.load(platformSecrets());
  const element = document.createElement('app-root');
  document.getElementById('starting')?.remove();
  document.body.append(element);
  await element.updateComplete;
  // The rest of the components load once the first screen has been drawn, so they never hold it up;
  // the overlays first (a tap on Login needs them), then what is used only after signing in.
  const drawn = firstPageDrawn(element.navElement);
  void drawn
    .then(() => laterOverlays.load())
    .then(() => Promise.all([laterScreens.load(), laterChecks.load(), laterMenu.load()]))
    .catch((error: unknown) => console.warn('What the first screen does not use did not load yet:', error));
  // The worker registers after the first screen has been drawn and the page's load event, so it never slows this start.
  void drawn
    .then(() => import('./native/app-shell-cache'))
    .then(({ browserShellCacheHost, startShellCache }) => startShellCache(browserShellCacheHost()))
    .catch((error: unknown) => console.warn('The app\'s files are not kept for the next start:', error));
  const services = composeServices(element.navElement, tokens, apiBaseUrl(import.meta.env.VITE_API_BASE_URL, location.origin));
  const root = new AppRoot(services, new DataServiceProvider((url) => fetch(url)), deviceStart);
  element.root = root;
  await root.start();
  // The start sets the root twice (a login page, then home or a fresh login page); the mark
  // says the second is in place, so browser tests never type into the page being replaced.
  element.dataset.started = '';
}

void main();
